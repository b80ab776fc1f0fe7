// The hook dispatcher: every write that does not pass `noHooks` runs the six hooks around the
// base write, the outermost override first, all sharing one context made for that write alone.
import type { CollectionClass } from '../helpers/mix.ts';
import type {
  HookContext,
  Hooks,
  Modifier,
  NewDoc,
  SelectorArg,
  UpdateResult,
  WriteCallback,
  WriteOptions,
} from '../helpers/types.ts';
import { writeArguments } from '../helpers/write-arguments.ts';

export function hooks<TBase extends CollectionClass>(Base: TBase) {
  return class WithHooks extends Base implements Hooks {
    override async insert(
      doc: NewDoc,
      options?: WriteOptions | WriteCallback,
      callback?: WriteCallback,
    ): Promise<string> {
      const [opts, done] = writeArguments(options, callback);
      if (opts.noHooks) return super.insert(doc, opts, done);
      const context: HookContext = {};
      const toStore = await this.beforeInsert(doc, opts, context);
      const id = await super.insert(toStore, opts, done);
      if (id === undefined) return id;
      await this.afterInsert(id, { ...toStore, _id: id }, opts, context);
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
      const context: HookContext = {};
      const toApply = await this.beforeUpdate(selector, modifier, opts, context);
      const result = await super.update(selector, toApply, opts, done);
      if (result === undefined) return result;
      await this.afterUpdate(selector, toApply, opts, result, context);
      return result;
    }

    override async remove(
      selector: SelectorArg,
      options?: WriteOptions | WriteCallback,
      callback?: WriteCallback,
    ): Promise<number> {
      const [opts, done] = writeArguments(options, callback);
      if (opts.noHooks) return super.remove(selector, opts, done);
      const context: HookContext = {};
      await this.beforeRemove(selector, opts, context);
      const removed = await super.remove(selector, opts, done);
      if (removed === undefined) return removed;
      await this.afterRemove(selector, removed, opts, context);
      return removed;
    }

    async beforeInsert(
      doc: NewDoc,
      _options: WriteOptions,
      _context: HookContext,
    ): Promise<NewDoc> {
      return doc;
    }

    async afterInsert(
      _id: string,
      _doc: NewDoc,
      _options: WriteOptions,
      _context: HookContext,
    ): Promise<void> {}

    async beforeUpdate(
      _selector: SelectorArg,
      modifier: Modifier,
      _options: WriteOptions,
      _context: HookContext,
    ): Promise<Modifier> {
      return modifier;
    }

    async afterUpdate(
      _selector: SelectorArg,
      _modifier: Modifier,
      _options: WriteOptions,
      _result: UpdateResult,
      _context: HookContext,
    ): Promise<void> {}

    async beforeRemove(
      _selector: SelectorArg,
      _options: WriteOptions,
      _context: HookContext,
    ): Promise<void> {}

    async afterRemove(
      _selector: SelectorArg,
      _removed: number,
      _options: WriteOptions,
      _context: HookContext,
    ): Promise<void> {}
  };
}
