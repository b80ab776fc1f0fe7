// The hook dispatcher: every write that does not pass `noHooks` runs the six hooks around the
// base write, the outermost override first, all given one event made for that write alone.
// The documents the hooks need are read here once: those an update or removal matches before
// the hooks run, and those an update changed after the store write. A removal takes with it the
// documents its associations cascade to.
import { cascadesOf, removeAssociated } from '../helpers/associations.ts';
import type { CollectionClass } from '../helpers/mix.ts';
import { toSelector } from '../helpers/selector.ts';
import type {
  AfterInsertEvent,
  AfterRemoveEvent,
  AfterUpdateEvent,
  Hooks,
  InsertEvent,
  Modifier,
  NewDoc,
  RemoveEvent,
  SelectorArg,
  UpdateEvent,
  UpdateResult,
  WriteCallback,
  WriteOptions,
} from '../helpers/types.ts';
import { writeArguments } from '../helpers/write-arguments.ts';
import { idsToChange, readStored, whileWriting } from '../helpers/write-events.ts';

/**
 * Place this below the mixins that override hooks. The hooks are called on `this`, so the most
 * derived override runs first and its `super` calls lead down to the defaults at the end of this
 * class.
 */
export function hooks<TBase extends CollectionClass>(Base: TBase) {
  return class WithHooks extends Base implements Hooks {
    override async insert(
      doc: NewDoc,
      options?: WriteOptions | WriteCallback,
      callback?: WriteCallback,
    ): Promise<string> {
      const [opts, done] = writeArguments(options, callback);
      if (opts.noHooks) return super.insert(doc, opts, done);
      // The options are copied so that hooks can change them without touching the caller's object;
      // the base write receives the changed copy.
      const event: InsertEvent = { kind: 'insert', doc, options: { ...opts }, context: {} };
      const toStore = await this.beforeInsert(event);
      const id = await super.insert(toStore, event.options, done);
      // No id means that the callback absorbed a store failure, so there is no write for the
      // after-hooks to follow.
      if (id === undefined) return id;
      // `Object.assign` extends the same event, so `context` carries over from the before-hooks,
      // while `doc` becomes what was stored, with its id.
      const after: AfterInsertEvent = Object.assign(event, { id, doc: { ...toStore, _id: id } });
      await this.afterInsert(after);
      return id;
    }

    override async update(
      selector: SelectorArg,
      modifier: Modifier,
      options?: WriteOptions | WriteCallback,
      callback?: WriteCallback,
    ): Promise<UpdateResult> {
      const [opts, done] = writeArguments(options, callback);
      if (opts.noHooks) return super.update(selector, modifier, opts, done);
      const event: UpdateEvent = {
        kind: 'update',
        selector,
        modifier,
        options: { ...opts },
        context: {},
      };
      // Asked before `beforeUpdate`, so the answer rests on the caller's modifier, not on the one
      // the hooks return.
      const wantsStored = this.needsStored(event);
      // A selector that names no ids has to be resolved now: `{ group: 1 }` with `$set: { group: 3
      // }` matches none of the changed documents afterwards.
      if (this.needsPrevious(event) || (wantsStored && !idsToChange(event))) {
        event.previous = await this.store.find(toSelector(selector)).fetch();
      }
      // Asked again, since `previous` may now supply the ids that the selector lacks.
      const ids = idsToChange(event) ?? [];
      event.modifier = await this.beforeUpdate(event);
      // The write uses the modifier the hooks returned but the caller's `selector`, so assigning
      // another one to the event does not redirect it.
      const result = await whileWriting(event, () =>
        super.update(selector, event.modifier, event.options, done),
      );
      if (result === undefined) return result;
      const after: AfterUpdateEvent = Object.assign(event, { result });
      if (wantsStored) await readStored(this.store, after, result, ids);
      await this.afterUpdate(after);
      return result;
    }

    override async remove(
      selector: SelectorArg,
      options?: WriteOptions | WriteCallback,
      callback?: WriteCallback,
    ): Promise<number> {
      const [opts, done] = writeArguments(options, callback);
      if (opts.noHooks) return super.remove(selector, opts, done);
      const event: RemoveEvent = { kind: 'remove', selector, options: { ...opts }, context: {} };
      const cascades = cascadesOf(this.associations);
      if (this.needsPrevious(event) || cascades.length > 0) {
        // Cascades need the documents themselves, which can no longer be read once the removal is
        // done.
        event.previous = await this.store.find(toSelector(selector)).fetch();
      }
      await this.beforeRemove(event);
      const removed = await whileWriting(event, () => super.remove(selector, event.options, done));
      if (removed === undefined) return removed;
      const after: AfterRemoveEvent = Object.assign(event, { removed });
      await this.afterRemove(after);
      // The documents this removal took are those of `previous` the hooks left there.
      if (removed > 0) await removeAssociated(cascades, event.previous ?? []);
      return removed;
    }

    /**
     * End of the `super` chain. What the outermost override returns is what gets stored, so an
     * override must pass a document on.
     */
    async beforeInsert(event: InsertEvent): Promise<NewDoc> {
      return event.doc;
    }

    async afterInsert(_event: AfterInsertEvent): Promise<void> {}

    async beforeUpdate(event: UpdateEvent): Promise<Modifier> {
      return event.modifier;
    }

    async afterUpdate(_event: AfterUpdateEvent): Promise<void> {}

    async beforeRemove(_event: RemoveEvent): Promise<void> {}

    async afterRemove(_event: AfterRemoveEvent): Promise<void> {}

    /**
     * One true answer along the chain is enough to cause the read, provided that overrides fall
     * back to `super`.
     */
    needsPrevious(_event: UpdateEvent | RemoveEvent): boolean {
      return false;
    }

    needsStored(_event: UpdateEvent): boolean {
      return false;
    }
  };
}
