// Gives a view `isConnected`: whether the live data connection is up now, followed as it
// changes.
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import { getConnection } from 'quorvane-utilities/lib/connection';
import type { ComponentType } from 'react';

export function withIsConnected({ callerName }: { callerName?: string } = {}) {
  return <P extends { isConnected: boolean }>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, 'isConnected'>> => {
    function IsConnected(props: Omit<P, 'isConnected'>) {
      const isConnected = useTracked(() => getConnection().isConnected(), []);
      return <View {...(props as P)} isConnected={isConnected} />;
    }
    IsConnected.displayName = `IsConnected(${callerName ?? View.displayName ?? View.name})`;
    return IsConnected;
  };
}

export default withIsConnected;
