import { composeWithReactiveData } from 'quorvane-ui/composers/compose-with-reactive-data';
import { getConnection } from 'quorvane-utilities/lib/connection';

/** Supplies `isConnected`: true while the live data connection is up. */
export const isOnlineComposeWithReactiveData = composeWithReactiveData<
  object,
  { isConnected: boolean }
>(
  (_props, onData) => {
    onData(null, { isConnected: getConnection().isConnected() });
  },
  {
    propsToWatch: [],
  },
);

export default isOnlineComposeWithReactiveData;
