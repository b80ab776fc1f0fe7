// The store over a MongoDB deployment (replica set or sharded cluster) through the official
// driver. Ids are the same random strings the embedded engine makes. The change feed reports
// the writes made through this store; writes of other processes reach them through the
// change channel.
import { type Db, MongoClient } from 'mongodb';
import { silentLog } from '../../log.ts';
import { deliverChanges } from '../deliver-changes.ts';
import type {
  ChangeEvent,
  ChangeListener,
  Doc,
  Store,
  StoreCollection,
  StoreSettings,
} from '../types.ts';
import { MongoCollection } from './mongo-collection.ts';

export class MongoStore implements Store {
  readonly engine = 'mongodb' as const;
  private readonly collections = new Map<string, MongoCollection>();
  private readonly listeners = new Set<ChangeListener>();

  private constructor(
    private readonly client: MongoClient,
    private readonly db: Db,
    private readonly settings: StoreSettings,
  ) {}

  static async open(settings: StoreSettings): Promise<MongoStore> {
    const client = new MongoClient(settings.mongoUrl!, { ignoreUndefined: true });
    await client.connect();
    return new MongoStore(client, client.db(), settings);
  }

  collection<T extends Doc = Doc>(name: string): StoreCollection<T> {
    let collection = this.collections.get(name);
    if (!collection) {
      collection = new MongoCollection(name, this.db.collection<Doc>(name), {
        listening: () => this.listeners.size > 0,
        deliver: (events) => this.deliver(events),
      });
      this.collections.set(name, collection);
    }
    return collection as unknown as StoreCollection<T>;
  }

  private deliver(events: ChangeEvent[]): void {
    deliverChanges(this.listeners, events, this.settings.log ?? silentLog);
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    await this.client.close();
  }
}
