// The private-meeting request widget's container: the recipients come from the page's address
// (`recipientId`, as the schedule controls link to it), the sign-in state from the store.
import { NewPrvMeetingWidget } from 'quorvane-ui/components/widgets/new-prv-meeting/index';
import { withWidgetData } from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { useSearchParams } from 'react-router';

type State = { getIn(path: string[]): unknown };

/** The request form for the recipients of the address, on a widget or on the client's own page. */
export function NewPrvMeetingFromAddress() {
  const [query] = useSearchParams();
  const isLoggedIn = useSelector((state: State) => state.getIn(['auth', 'loggedIn']) === true);
  const recipientId = query.get('recipientId');
  return (
    <NewPrvMeetingWidget
      isLoggedIn={isLoggedIn}
      recipientsIds={recipientId ? [recipientId] : []}
      backAfterSubmit={query.get('backAfterSubmit') === 'true'}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'NewPrvMeeting' })(
  NewPrvMeetingFromAddress as ComponentType<any>,
);
