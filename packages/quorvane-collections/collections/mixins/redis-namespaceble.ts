// Announces every stored write on the change channel, so that live subscriptions in other server
// processes hear it, unless the write passes `pushToRedis` false. It wraps the write operations,
// not the hooks: writes made with `noHooks` (counters, repairs) are announced too. A document's
// namespace (`getNamespace`) picks the channel that narrower subscriptions listen to.
import type { Doc } from 'quorvane-platform/db/types';
import { type AnnouncedWrite, collectionsBackend } from '../helpers/backend.ts';
import type { CollectionClass } from '../helpers/mix.ts';
import { idsNamedBy, toSelector } from '../helpers/selector.ts';
import type {
  Modifier,
  NewDoc,
  SelectorArg,
  UpdateResult,
  WriteCallback,
  WriteOptions,
} from '../helpers/types.ts';
import { writeArguments } from '../helpers/write-arguments.ts';

type Announce = NonNullable<ReturnType<typeof collectionsBackend>['announce']>;

export function redisNamespaceble<TBase extends CollectionClass>(Base: TBase) {
  return class RedisNamespaceble extends Base {
    /** The channel namespace of a document; none by default. */
    getNamespace(_doc: Doc): string | undefined {
      return undefined;
    }

    /** The change channel, unless the write stays off it (or there is none, as on the client). */
    announcer(options: WriteOptions): Announce | undefined {
      return options.pushToRedis === false ? undefined : collectionsBackend().announce;
    }

    /** The announcer logs its own failures: the write is stored whatever the channel does. */
    async announceAll(announce: Announce, op: AnnouncedWrite['op'], docs: Doc[]): Promise<void> {
      await Promise.all(
        docs.map((doc) =>
          announce({
            collection: this._storeName,
            op,
            id: doc._id,
            doc,
            namespace: this.getNamespace(doc),
          }),
        ),
      );
    }

    override async insert(
      doc: NewDoc,
      options?: WriteOptions | WriteCallback,
      callback?: WriteCallback,
    ): Promise<string> {
      const [opts, done] = writeArguments(options, callback);
      const announce = this.announcer(opts);
      const id = await super.insert(doc, opts, done);
      if (announce && id !== undefined) {
        const stored = await this.store.findOne(id);
        if (stored) await this.announceAll(announce, 'insert', [stored]);
      }
      return id;
    }

    override async update(
      selector: SelectorArg,
      modifier: Modifier,
      options?: WriteOptions | WriteCallback,
      callback?: WriteCallback,
    ): Promise<UpdateResult> {
      const [opts, done] = writeArguments(options, callback);
      const announce = this.announcer(opts);
      if (!announce) return super.update(selector, modifier, opts, done);
      // The ids are taken before the write: the selector may not match the documents after it.
      const ids =
        idsNamedBy(selector) ??
        (
          await this.store
            .find(toSelector(selector), { fields: { _id: 1 }, limit: opts.multi ? undefined : 1 })
            .fetch()
        ).map((doc) => doc._id);
      const result = await super.update(selector, modifier, opts, done);
      if (result === undefined) return result;
      if (result.matchedCount > 0 && ids.length > 0) {
        const changed = await this.store.find({ _id: { $in: ids } }).fetch();
        await this.announceAll(announce, 'update', changed);
      }
      if (result.insertedId) {
        const inserted = await this.store.findOne(result.insertedId);
        if (inserted) await this.announceAll(announce, 'insert', [inserted]);
      }
      return result;
    }

    override async remove(
      selector: SelectorArg,
      options?: WriteOptions | WriteCallback,
      callback?: WriteCallback,
    ): Promise<number> {
      const [opts, done] = writeArguments(options, callback);
      const announce = this.announcer(opts);
      if (!announce) return super.remove(selector, opts, done);
      const going = await this.store.find(toSelector(selector)).fetch();
      const removed = await super.remove(selector, opts, done);
      if (removed === undefined || removed === 0) return removed;
      const left = new Set(
        (
          await this.store
            .find({ _id: { $in: going.map((doc) => doc._id) } }, { fields: { _id: 1 } })
            .fetch()
        ).map((doc) => doc._id),
      );
      await this.announceAll(
        announce,
        'remove',
        going.filter((doc) => !left.has(doc._id)),
      );
      return removed;
    }
  };
}
