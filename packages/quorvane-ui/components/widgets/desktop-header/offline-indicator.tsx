// The header's marker of a client that has lost its connection.
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { useIsConnected } from 'quorvane-ui/contexts/offline-context';

export function OfflineIndicator({ styleName }: { styleName: StyleName }) {
  if (useIsConnected()) return null;
  return (
    <span role="status" {...styleName('offline')}>
      <i className="fas fa-plug-circle-xmark" aria-hidden="true" /> Offline
    </span>
  );
}

export default OfflineIndicator;
