// The talk-now staff of an organization with their availability: the first four, or all of
// them once the list is opened.
import { PersonView } from 'quorvane-ui/components/shared/person/person';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { organizationStaffData } from 'quorvane-ui/containers/helpers/organizations/staff-data';
import { cropImage } from 'quorvane-utilities/common/images';
import { PEOPLE_GALLERY_PHOTO_SIZES } from 'quorvane-utilities/constants/people-gallery';
import { type ComponentType, useState } from 'react';

/**
 * Used for the cut, for the test that shows the toggle and for its text, so the three stay in step
 * when the number changes.
 */
export const SHOWN_STAFF = 4;

/**
 * photoUrl is a method of the profile and may be missing, hence the guarded call below; the index
 * signature lets the other person fields through to PersonView.
 */
interface StaffProfile {
  _id: string;
  isInBooth?: boolean;
  photoUrl?: () => string;
  [field: string]: unknown;
}

export interface TalkNowStaffListViewProps {
  styleName: StyleName;
  profiles?: StaffProfile[];
}

/**
 * Plain view without a subscription of its own. It shows the profiles in the order given, and an
 * empty or missing list leaves only the empty wrapper.
 */
export function TalkNowStaffListView({ styleName, profiles = [] }: TalkNowStaffListViewProps) {
  const [expanded, setExpanded] = useState(false);
  // With six profiles the first four are shown and the button reads 'Show All 6 staff members';
  // with exactly four there is nothing to open, and no button.
  const shown = expanded ? profiles : profiles.slice(0, SHOWN_STAFF);
  // The photo is already cropped to 50 by 50 here, so skipCropping is passed along with it. A
  // profile that is not in the booth gets no status at all, rather than one for being away.
  return (
    <div {...styleName('talkNowStaff')}>
      {shown.map((profile) => (
        <PersonView
          key={profile._id}
          profile={profile}
          className="m-left"
          enableRibbons={false}
          status={profile.isInBooth ? 'talk-now-available' : undefined}
          displayAttributeKeys={['firstName', 'lastName', 'title']}
          photoUrl={cropImage(profile.photoUrl?.(), { width: 50, height: 50 })}
          photoSize={PEOPLE_GALLERY_PHOTO_SIZES.XSMALL}
          skipCropping
          styleName={styleName}
        />
      ))}
      {profiles.length > SHOWN_STAFF ? (
        <button type="button" {...styleName('staffToggle')} onClick={() => setExpanded(!expanded)}>
          {expanded
            ? `Show ${SHOWN_STAFF} staff members`
            : `Show All ${profiles.length} staff members`}
          {'\u00a0'}
          <i
            className={expanded ? 'fas fa-chevron-up' : 'fas fa-chevron-down'}
            aria-hidden="true"
          />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Made once at module level, so the wrapped type stays the same between renders and the expanded
 * state survives them.
 */
const Subscribed = organizationStaffData()(TalkNowStaffListView) as ComponentType<any>;

export default function TalkNowStaffList({
  styleName,
  organization,
}: {
  styleName: StyleName;
  organization: { _id: string };
}) {
  // The view does no filtering of its own, so talkNowOnly has to reach the data wrapper for the
  // list to be limited to talk-now staff.
  return <Subscribed styleName={styleName} organizationId={organization._id} talkNowOnly />;
}
