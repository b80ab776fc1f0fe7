// The base document collection: every collection class is composed over it. It keeps the
// documents in the bound backend (the store on the server, the client-side copy on the client),
// checks writes against the attached schema and hands out every read document as its model.
// It runs no hooks: the `hooks` mixin dispatches them above it.
import type {
  Doc,
  FindOptions,
  Projection,
  Selector,
  StoreCollection,
} from 'quorvane-platform/db/types';
import type SimpleSchema from 'simpl-schema';
import type { Associations } from './helpers/associations.ts';
import { collectionsBackend } from './helpers/backend.ts';
import { registerCollection } from './helpers/registry.ts';
import type {
  Modifier,
  NewDoc,
  SelectorArg,
  UpdateResult,
  WriteCallback,
  WriteOptions,
} from './helpers/types.ts';
import { settle, writeArguments } from './helpers/write-arguments.ts';

export type { Associations } from './helpers/associations.ts';

export type Transform = (doc: Doc, collection: DocumentCollection) => any;

export interface CollectionOptions {
  /** Turns each read document into its model; `builder` gives the class's static `transform`. */
  transform?: Transform;
  /** A further instance reads and writes the documents of this main instance under its own name. */
  main?: DocumentCollection;
  [option: string]: unknown;
}

/**
 * A schema, or the way to load its module. A loaded schema brings the schema facility with it,
 * which a client that only reads never needs: a collection attaches the loader, and the schema
 * loads with the first write it checks.
 */
export type SchemaSource = SimpleSchema | (() => Promise<SimpleSchema>);

export interface AttachSchemaOptions {
  /** The schema applies to the documents that match this selector (one schema per `type`). */
  selector?: Record<string, unknown>;
  associations?: Associations;
}

interface AttachedSchema {
  /** Set once the schema has loaded. */
  schema?: SimpleSchema;
  load?: () => Promise<SimpleSchema>;
  selector?: Record<string, unknown>;
}

export interface ModelCursor<TModel> {
  readonly collectionName: string;
  readonly selector: Selector;
  readonly options: FindOptions;
  fetch(): Promise<TModel[]>;
  count(): Promise<number>;
  forEach(fn: (model: TModel) => void | Promise<void>): Promise<void>;
  map<R>(fn: (model: TModel) => R | Promise<R>): Promise<R[]>;
}

/** Synchronous reactive reads of the client-side copy (`collection.local`). */
export interface LocalReads<TModel> {
  findOne(selector?: SelectorArg, options?: FindOptions): TModel | undefined;
  find(selector?: Selector, options?: FindOptions): { fetch(): TModel[]; count(): number };
  findBy(builderName: string, params?: Record<string, unknown>): { fetch(): TModel[] };
}

/** A query built by name from parameters (`queryable2`). */
export interface BuiltQuery {
  selector: Selector;
  options?: FindOptions;
}

function matchesSelector(doc: Record<string, unknown>, selector: Record<string, unknown>): boolean {
  return Object.entries(selector).every(([field, value]) => doc[field] === value);
}

// The checks of writes against schemas, loaded with the first schema a collection loads.
let schemaChecks: typeof import('./helpers/schema-checks.ts') | undefined;

export class DocumentCollection<TModel = any> {
  static transform?: Transform;
  /** Fields hidden from clients, each with the value 0. */
  static FIELD_RESTRICTIONS: Projection = {};

  readonly _name: string;
  readonly options: CollectionOptions;
  readonly associations: Associations = {};
  /** The stored collection's name: its own, or its main instance's. */
  readonly _storeName: string;
  private readonly schemas: AttachedSchema[] = [];
  private localReads?: LocalReads<TModel>;

  constructor(name: string, options: CollectionOptions = {}) {
    this._name = name;
    this.options = { ...options };
    this._storeName = options.main?._storeName ?? name;
    registerCollection(name, this);
  }

  /** The transform in use: the one given in the options, else the class's static one. */
  get _transform(): Transform | undefined {
    return this.options.transform ?? (this.constructor as typeof DocumentCollection).transform;
  }

  get store(): StoreCollection {
    return collectionsBackend().collection(this._storeName);
  }

  attachSchema(source: SchemaSource, { selector, associations }: AttachSchemaOptions = {}): void {
    this.schemas.push(
      typeof source === 'function' ? { load: source, selector } : { schema: source, selector },
    );
    Object.assign(this.associations, associations);
  }

  /** Loads the attached schemas that have not loaded yet (a module loads once however often it is asked for). */
  async loadSchemas(): Promise<void> {
    for (const attached of this.schemas) attached.schema ??= await attached.load!();
    if (this.schemas.length > 0) schemaChecks ??= await import('./helpers/schema-checks.ts');
  }

  /**
   * The schema of a document (or of the documents a selector names, for an update), once
   * `loadSchemas` has loaded them.
   */
  simpleSchema(doc: Record<string, unknown> = {}): SimpleSchema | undefined {
    if (this.schemas.some((attached) => !attached.schema)) {
      throw new Error(`The schemas of "${this._name}" have not loaded yet`);
    }
    const typed = this.schemas.filter((attached) => attached.selector);
    if (typed.length === 0) return this.schemas[0]?.schema;
    const match = typed.find((attached) => matchesSelector(doc, attached.selector!));
    if (!match) {
      throw new Error(
        `No schema of "${this._name}" applies to ${JSON.stringify(
          Object.fromEntries(Object.keys(typed[0].selector!).map((key) => [key, doc[key]])),
        )}`,
      );
    }
    return match.schema;
  }

  /**
   * The schema an update is checked against. With one schema per type, the type comes from the
   * selector, else from the document it matches, else (an upsert that inserts) the modifier.
   */
  private async updateSchema(
    selector: SelectorArg,
    modifier: Modifier,
  ): Promise<SimpleSchema | undefined> {
    const typeKeys = Object.keys(
      this.schemas.find((attached) => attached.selector)?.selector ?? {},
    );
    if (typeKeys.length === 0) return this.simpleSchema();
    const given = typeof selector === 'string' ? {} : selector;
    if (typeKeys.every((key) => Object.hasOwn(given, key))) return this.simpleSchema(given);
    const matched = await this.store.findOne(selector, {
      fields: Object.fromEntries(typeKeys.map((key) => [key, 1 as const])),
    });
    if (matched) return this.simpleSchema(matched);
    const inserted = {
      ...(modifier.$setOnInsert as object),
      ...(modifier.$set as object),
      ...given,
    };
    return this.simpleSchema(inserted);
  }

  // Only a write that comes before the schemas have loaded waits for them.
  private schemasLoaded(): Promise<void> | undefined {
    const loaded =
      this.schemas.length === 0 ||
      (schemaChecks !== undefined && this.schemas.every((attached) => attached.schema));
    return loaded ? undefined : this.loadSchemas();
  }

  toModel(doc: Doc): TModel;
  toModel(doc: Doc | undefined): TModel | undefined;
  toModel(doc: Doc | undefined): TModel | undefined {
    if (!doc) return undefined;
    const transform = this._transform;
    return transform ? transform(doc, this) : (doc as TModel);
  }

  insert(
    doc: NewDoc,
    options?: WriteOptions | WriteCallback,
    callback?: WriteCallback,
  ): Promise<string> {
    const [opts, done] = writeArguments(options, callback);
    return settle(this.storeInsert(doc, opts), done);
  }

  update(
    selector: SelectorArg,
    modifier: Modifier,
    options?: WriteOptions | WriteCallback,
    callback?: WriteCallback,
  ): Promise<UpdateResult> {
    const [opts, done] = writeArguments(options, callback);
    return settle(this.storeUpdate(selector, modifier, opts), done);
  }

  /** An update that inserts when nothing matches; `insertedId` of the result says it did. */
  upsert(
    selector: SelectorArg,
    modifier: Modifier,
    options?: WriteOptions | WriteCallback,
    callback?: WriteCallback,
  ): Promise<UpdateResult> {
    const [opts, done] = writeArguments(options, callback);
    return this.update(selector, modifier, { ...opts, upsert: true }, done);
  }

  remove(
    selector: SelectorArg,
    options?: WriteOptions | WriteCallback,
    callback?: WriteCallback,
  ): Promise<number> {
    const [opts, done] = writeArguments(options, callback);
    return settle(this.writeRemove(selector, opts), done);
  }

  find(selector: Selector = {}, options: FindOptions = {}): ModelCursor<TModel> {
    const cursor = this.store.find(selector, options);
    const models = async () => (await cursor.fetch()).map((doc) => this.toModel(doc));
    return {
      collectionName: this._name,
      selector,
      options,
      fetch: models,
      count: () => cursor.count(),
      async forEach(fn) {
        for (const model of await models()) await fn(model);
      },
      async map(fn) {
        const out = [];
        for (const model of await models()) out.push(await fn(model));
        return out;
      },
    };
  }

  async findOne(
    selector: SelectorArg = {},
    options: FindOptions = {},
  ): Promise<TModel | undefined> {
    return this.toModel(await this.store.findOne(selector, options));
  }

  count(selector: Selector = {}): Promise<number> {
    return this.store.find(selector).count();
  }

  /** The query builder of that name applied to the parameters; `queryable2` brings the builders. */
  buildQuery(builderName: string, _params: Record<string, unknown> = {}): BuiltQuery {
    throw new Error(`Collection "${this._name}" has no query builder "${builderName}"`);
  }

  get local(): LocalReads<TModel> {
    if (!this.localReads) this.localReads = this.makeLocalReads();
    return this.localReads;
  }

  private makeLocalReads(): LocalReads<TModel> {
    const copy = () => {
      const backend = collectionsBackend();
      if (!backend.local) {
        throw new Error(
          `"${this._name}".local reads the client-side copy, which only the client has`,
        );
      }
      return backend.local(this._storeName);
    };
    const find = (selector: Selector = {}, options: FindOptions = {}) => ({
      fetch: () =>
        copy()
          .find(selector, options)
          .fetch()
          .map((doc) => this.toModel(doc)),
      count: () => copy().find(selector, options).fetch().length,
    });
    return {
      findOne: (selector = {}, options = {}) => this.toModel(copy().findOne(selector, options)),
      find,
      findBy: (builderName, params = {}) => {
        const query = this.buildQuery(builderName, params);
        return find(query.selector, query.options);
      },
    };
  }

  private async storeInsert(doc: NewDoc, options: WriteOptions): Promise<string> {
    const loading = options.bypassSchema ? undefined : this.schemasLoaded();
    if (loading) await loading;
    const schema = options.bypassSchema ? undefined : this.simpleSchema(doc);
    const checked = schema
      ? schemaChecks!.cleanAndValidate(schema, doc, {
          filter: options.filter,
          autoConvert: options.autoConvert,
          validate: options.validate,
        })
      : doc;
    return this.writeInsert(checked, options);
  }

  private async storeUpdate(
    selector: SelectorArg,
    modifier: Modifier,
    options: WriteOptions,
  ): Promise<UpdateResult> {
    const loading = options.bypassSchema ? undefined : this.schemasLoaded();
    if (loading) await loading;
    const schema = options.bypassSchema ? undefined : await this.updateSchema(selector, modifier);
    const checked = schema
      ? schemaChecks!.cleanAndValidate(schema, modifier, {
          modifier: true,
          upsert: options.upsert,
          filter: options.filter,
          autoConvert: options.autoConvert,
          validate: options.validate,
        })
      : modifier;
    if (schema) schemaChecks!.refuseEmptiedModifier(modifier, checked);
    return this.writeUpdate(selector, checked, options);
  }

  // The stored writes themselves, after the schema checks: what reaches the store is exactly
  // what these see, so a mixin that must know the stored document (the change announcements)
  // wraps them.

  writeInsert(doc: NewDoc, _options: WriteOptions): Promise<string> {
    return this.store.insert(doc);
  }

  writeUpdate(
    selector: SelectorArg,
    modifier: Modifier,
    options: WriteOptions,
  ): Promise<UpdateResult> {
    return this.store.update(selector, modifier, { multi: options.multi, upsert: options.upsert });
  }

  writeRemove(selector: SelectorArg, _options: WriteOptions): Promise<number> {
    return this.store.remove(selector);
  }
}
