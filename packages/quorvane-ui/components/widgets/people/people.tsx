// The people widget: the people of the page's meeting under the widget's title, as person cards
// in a row (`showPeopleInline`) or one below the other; a private meeting's cards show each
// invitee's answer. A visitor, who is not shown who takes part, is asked to sign in.
import './people.css';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { EmptyState } from 'quorvane-ui/components/shared/empty-state/empty-state';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import type { CSSProperties } from 'react';
import type { GalleryProfile } from '../people-gallery/people-gallery.tsx';
import { type ListMembership, PeopleList } from '../people-gallery/people-list.tsx';

export const PEOPLE_TITLE = 'People';

export interface PeopleWidgetProps extends StyleNameProps {
  profiles: GalleryProfile[];
  memberships?: ListMembership[];
  isPrivate?: boolean;
  isLoggedIn?: boolean;
  title?: string;
  showPeopleInline?: boolean;
  isMobile?: boolean;
  tagName?: string;
  style?: CSSProperties;
}

function PeopleView({
  styleName,
  profiles,
  memberships,
  isPrivate = false,
  isLoggedIn = false,
  title = PEOPLE_TITLE,
  showPeopleInline = false,
  isMobile,
  tagName = 'section',
  style,
}: PeopleWidgetProps) {
  const Tag = tagName as 'section';
  const who = isPrivate ? 'participants' : 'speakers';
  return (
    <Tag {...styleName('section')} style={style}>
      <h2 {...styleName('title')}>{title}</h2>
      {!isLoggedIn ? (
        <p {...styleName('signIn')}>
          <AppLink to="/login">Sign in</AppLink> to see who takes part.
        </p>
      ) : profiles.length ? (
        <PeopleList
          profiles={profiles}
          memberships={memberships}
          showMembershipStatus={isPrivate}
          isMobile={isMobile}
          className={showPeopleInline ? 'm-inline' : undefined}
          styleName={styleName}
        />
      ) : (
        <EmptyState
          icon="fas fa-users"
          title="No people found"
          description={`This session does not have any ${who}`}
        />
      )}
    </Tag>
  );
}

export const PeopleWidget = styleNames()(PeopleView);

export default PeopleWidget;
