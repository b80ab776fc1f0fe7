// Internal metrics: counts the client reports of what it showed and what was clicked (a banner
// ad's views and clicks), one document per community, metric type, key and day. The unique key
// lets each report be one upsert per key.
import { type Doc, DuplicateKeyError } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { timestampable } from '../mixins/timestampable.ts';

export interface InternalMetric extends Doc {
  communityId: string;
  type: string;
  key: string;
  /** The day counted, as YYYY-MM-DD in UTC. */
  day: string;
  count: number;
}

export const InternalMetricSchema = new SimpleSchema({
  communityId: String,
  type: String,
  key: { type: String, max: 200 },
  day: { type: String, regEx: /^\d{4}-\d{2}-\d{2}$/ },
  count: { type: SimpleSchema.Integer, min: 0 },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

export class InternalMetrics extends withIndexes([
  { fields: { communityId: 1, type: 1, key: 1, day: 1 }, unique: true, name: 'metric_key_day' },
])(mix(DocumentCollection<InternalMetric>).with(aggregatable, hooks, timestampable)) {
  constructor(name: string = COLLECTIONS_NAMES.METRICS, options = {}) {
    super(name, options);
    this.attachSchema(InternalMetricSchema);
  }

  /** Counts one more of each key for the day of `at`. */
  async record(
    { communityId, type, keys }: { communityId: string; type: string; keys: string[] },
    at = new Date(),
  ): Promise<void> {
    const day = at.toISOString().slice(0, 10);
    for (const key of new Set(keys)) {
      const upsert = () =>
        this.upsert(
          { communityId, type, key, day },
          { $inc: { count: 1 }, $setOnInsert: { communityId, type, key, day } },
        );
      try {
        await upsert();
      } catch (error) {
        // Two reports at once may both try to make the day's document: the loser counts on it.
        if (!(error instanceof DuplicateKeyError)) throw error;
        await upsert();
      }
    }
  }
}

export const InternalMetricsCollection = builder(InternalMetrics, COLLECTIONS_NAMES.METRICS);

export default InternalMetricsCollection;
