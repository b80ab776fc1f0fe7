// The meeting settings widget's container: the meeting of the page, what the viewer may do with
// it, and the one write, saving the meeting's video settings, told with a flash message.
import {
  type MeetingVideoSettings,
  meetingUpdateVideoSettings,
} from 'quorvane-api/api/meetings/methods/update';
import { FLASH_SUCCESS, FLASH_WARNING, show } from 'quorvane-ui/actions/flash-messages';
import { MeetingSettingsWidget } from 'quorvane-ui/components/widgets/meeting-settings/index';
import { withWidgetData } from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { byIdData } from 'quorvane-ui/containers/helpers/meetings/by-id-data';
import { call } from 'quorvane-utilities/lib/call';
import type { ComponentType } from 'react';
import { useDispatch } from 'react-redux';
import type { WidgetContainerProps } from '../widget-context.ts';
import { permissionComposer } from './helpers.tsx';

type Dispatch = (action: ReturnType<typeof show>) => unknown;

/**
 * Binds the meeting's id and the dispatch, so the view only has to hand over the changes. The
 * promise gives the server's result, or rejects with its error.
 */
export function saveMeetingChangeFor(meetingId: string, dispatch: Dispatch) {
  return async (changes: MeetingVideoSettings = {}) => {
    try {
      const result = await call(meetingUpdateVideoSettings, {
        selector: { _id: meetingId },
        changes,
      });
      // Reached only once the server has answered, so success is never announced early.
      dispatch(show({ text: 'Meeting updated', type: FLASH_SUCCESS }));
      return result;
    } catch (error) {
      // A rejection with null or undefined would make the destructuring itself throw, so an empty
      // object takes its place.
      const { reason, message } = (error ?? {}) as { reason?: string; message?: string };
      dispatch(show({ text: `Error updating meeting: ${reason ?? message}`, type: FLASH_WARNING }));
      // Passed on so that the caller can tell a failed save from a finished one; the flash message
      // alone would leave its promise resolved.
      throw error;
    }
  };
}

/**
 * Composed once, outside rendering: a component type made anew on each render would be remounted
 * and lose its state.
 */
const View = permissionComposer(MeetingSettingsWidget);

function MeetingSettingsContainer(props: WidgetContainerProps & { meeting?: { _id: string } }) {
  const dispatch = useDispatch();
  const { meeting } = props;
  // Nothing is shown without a meeting, and its id is needed to build the save below.
  if (!meeting) return null;
  return <View {...props} saveMeetingChange={saveMeetingChangeFor(meeting._id, dispatch)} />;
}

const WithMeeting = byIdData()(
  MeetingSettingsContainer as ComponentType<any>,
) as ComponentType<any>;

/**
 * Turns the address into a prop: the id goes to WithMeeting, which supplies the meeting to the
 * container, which in turn renders the view with its permissions.
 */
function MeetingOfRoute(props: WidgetContainerProps) {
  return <WithMeeting {...props} meetingId={props.routeParams?.meetingId} />;
}

export default withWidgetData({ widgetComponentName: 'MeetingSettings' })(
  MeetingOfRoute as ComponentType<any>,
);
