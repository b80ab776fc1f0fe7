// Announces every stored write on the change channel, so that live subscriptions in other server
// processes hear it, unless the write passes `pushToRedis` false. It wraps the stored writes
// under the hooks and schema checks, not the hooks: writes made with `noHooks` (counters,
// repairs) are announced too, and an insert announces exactly the document stored. A write with
// hooks shares its reads with them: the documents it matched before (`previous`) and those it
// changed as stored after (`stored`), read once. A document's namespace (`getNamespace`) picks
// the channel that narrower subscriptions listen to.
import type { Doc } from 'quorvane-platform/db/types';
import { type AnnouncedWrite, collectionsBackend } from '../helpers/backend.ts';
import type { CollectionClass } from '../helpers/mix.ts';
import { idsNamedBy, toSelector } from '../helpers/selector.ts';
import type {
  Modifier,
  NewDoc,
  SelectorArg,
  UpdateResult,
  WriteOptions,
} from '../helpers/types.ts';
import { idsToChange, readStored, writeEventOf } from '../helpers/write-events.ts';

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

    override async writeInsert(doc: NewDoc, options: WriteOptions): Promise<string> {
      const id = await super.writeInsert(doc, options);
      const announce = this.announcer(options);
      if (announce) await this.announceAll(announce, 'insert', [{ ...doc, _id: id }]);
      return id;
    }

    override async writeUpdate(
      selector: SelectorArg,
      modifier: Modifier,
      options: WriteOptions,
    ): Promise<UpdateResult> {
      const announce = this.announcer(options);
      if (!announce) return super.writeUpdate(selector, modifier, options);
      const event = writeEventOf(options, selector);
      const write = event?.kind === 'update' ? event : undefined;
      // The ids are taken before the write: the selector may not match the documents after it.
      const ids =
        (write ? idsToChange(write) : idsNamedBy(selector)) ??
        (
          await this.store
            .find(toSelector(selector), {
              fields: { _id: 1 },
              limit: options.multi ? undefined : 1,
            })
            .fetch()
        ).map((doc) => doc._id);
      const result = await super.writeUpdate(selector, modifier, options);
      const stored = await readStored(this.store, write, result, ids);
      const inserted = stored.filter((doc) => doc._id === result.insertedId);
      await this.announceAll(
        announce,
        'update',
        stored.filter((doc) => doc._id !== result.insertedId),
      );
      if (inserted.length > 0) await this.announceAll(announce, 'insert', inserted);
      return result;
    }

    override async writeRemove(selector: SelectorArg, options: WriteOptions): Promise<number> {
      const announce = this.announcer(options);
      if (!announce) return super.writeRemove(selector, options);
      const going =
        writeEventOf(options, selector)?.previous ??
        (await this.store.find(toSelector(selector)).fetch());
      const removed = await super.writeRemove(selector, options);
      if (removed === 0) return removed;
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
