// "metrics.collectInternal": the client reports internal metrics of the caller's community (a
// banner ad's views and clicks): one type and the keys it counts. Visitors who are not signed
// in count too; only the internal metric types are taken.
import { InternalMetricsCollection } from 'quorvane-collections/collections/metrics/internal-metrics';
import { METRICS_TYPES } from 'quorvane-utilities/constants/metrics';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';

/** The metric types the client counts itself. */
export const CLIENT_METRICS = [METRICS_TYPES.BANNER_AD_VIEW, METRICS_TYPES.BANNER_AD_CLICK];

export interface CollectInternalArgs {
  type: string;
  data: { key: string }[];
}

export const collectInternal = new ValidatedMethod<CollectInternalArgs, boolean | null>({
  name: 'metrics.collectInternal',
  mixins: [scopedWith({ allowAnonymous: true })],
  validate: new SimpleSchema({
    type: { type: String, allowedValues: CLIENT_METRICS },
    data: { type: Array, minCount: 1, maxCount: 50 },
    'data.$': Object,
    'data.$.key': { type: String, min: 1, max: 200 },
  }),
  async run(this: MethodContext, { type, data }) {
    if (this.isSimulation) return null;
    await InternalMetricsCollection.record({
      communityId: String(this.communityId),
      type,
      keys: data.map(({ key }) => key),
    });
    return true;
  },
});

export default collectInternal;
