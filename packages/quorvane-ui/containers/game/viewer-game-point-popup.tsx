// The points pop-up of the signed-in viewer of the current community, drawn on its own: the view
// it wraps draws nothing, so the page beside it is never held back for the viewer's data.
import { withGamePointPopup } from 'quorvane-ui/components/game/game-point-popup/game-point-popup';
import { type CommunityAwareProps, communityAware } from 'quorvane-ui/composers/community-aware';
import {
  type CurrentPersonAwareProps,
  currentPersonAware,
} from 'quorvane-ui/composers/current-person-aware';
import type { ComponentType } from 'react';

type ViewerProps = CommunityAwareProps & CurrentPersonAwareProps;

const Nothing: ComponentType<ViewerProps> = () => null;

const WithPopup = withGamePointPopup()(Nothing);

export const ViewerGamePointPopup = communityAware({ callerName: 'ViewerGamePointPopup' })(
  currentPersonAware()(WithPopup) as ComponentType<CommunityAwareProps>,
) as ComponentType<object>;

export default ViewerGamePointPopup;
