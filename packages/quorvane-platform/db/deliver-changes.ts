// How both engines hand committed writes to the change feed: every listener hears every event
// in order, and one that throws is logged without keeping the change from the others.
import type { PlatformLog } from '../log.ts';
import type { ChangeEvent, ChangeListener } from './types.ts';

export function deliverChanges(
  listeners: Iterable<ChangeListener>,
  events: ChangeEvent[],
  log: PlatformLog,
): void {
  for (const event of events) {
    for (const listener of listeners) {
      try {
        listener(event);
      } catch (error) {
        log.error('change listener failed', {
          collection: event.collection,
          op: event.op,
          error: (error as Error).message,
        });
      }
    }
  }
}
