// Reports an internal metric of the viewer's community to the server: its type and the keys it
// counts. A report that fails is only logged; the viewer's page goes on as it was.
import { _console } from 'quorvane-utilities/common/console';
import { call } from 'quorvane-utilities/lib/call';

export const COLLECT_INTERNAL_METRIC = 'metrics.collectInternal';

export function collectInternalMetric(type: string, data: { key: string }[]): void {
  const keys = data.filter(({ key }) => key !== '');
  if (!keys.length) return;
  call(COLLECT_INTERNAL_METRIC, { type, data: keys }).catch((error) =>
    _console.warn(`The metric ${type} could not be reported`, error),
  );
}

export default collectInternalMetric;
