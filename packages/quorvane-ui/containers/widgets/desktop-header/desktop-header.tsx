// The desktop header's container: the community with its logo and whether a viewer is signed in.
import type { Community } from 'quorvane-collections/models/communities/community';
import DesktopHeaderWidget from 'quorvane-ui/components/widgets/desktop-header';
import { authValue } from 'quorvane-ui/composers/auth-state';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { withStoreConnect } from 'quorvane-ui/composers/with-store-connect';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import type { PageContextProps } from '../widget-context.ts';

export interface DesktopHeaderContainerProps extends Omit<PageContextProps, 'page'> {
  /** The page shown; the client's own screens name only the kind of page they stand for. */
  page?: { _id?: string; systemPageType?: string };
  community: Community;
  isLoggedIn: boolean;
  widgetConfigId?: string;
  widgetType?: string;
}

function DesktopHeaderContainer({
  community,
  isLoggedIn,
  page,
  widgetConfigId,
  widgetType = WIDGET_TYPES.DESKTOP_HEADER,
}: DesktopHeaderContainerProps) {
  return (
    <DesktopHeaderWidget
      widgetType={widgetType}
      community={community}
      page={page}
      widgetConfigId={widgetConfigId}
      logoUrl={community.logoUrl}
      isLoggedIn={isLoggedIn}
    />
  );
}

export default withStoreConnect((state) => ({ isLoggedIn: authValue(state, 'loggedIn') === true }))(
  communityAware({ callerName: 'DesktopHeader' })(DesktopHeaderContainer as never) as never,
) as unknown as (
  props: Omit<DesktopHeaderContainerProps, 'community' | 'isLoggedIn'>,
) => React.ReactNode;
