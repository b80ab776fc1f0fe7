// The lead methods' client-side run: while the client is online the server's answer is the
// call's result and the simulation writes nothing; offline it writes the client's copies.
import { offlineDetection } from 'quorvane-utilities/lib/offline';
import type { MethodContext } from '../../../utils/methods/types.ts';

export function isOnlineSimulation(context: MethodContext): boolean {
  return context.isSimulation && (offlineDetection()?.isOnline() ?? true);
}
