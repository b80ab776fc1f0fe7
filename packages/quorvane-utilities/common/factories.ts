// Chainable builders of records with default attributes, derived from one another. A factory
// holds definitions: attributes (stored in the record it builds) and options (inputs of a build
// that are not stored). Each chained call answers a new factory, so deriving never changes the
// factory derived from.

/** What an attribute or option is: a value, or a function called at build time. */
type DefinitionValue = unknown;

interface Definition {
  kind: 'attribute' | 'option';
  name: string;
  /** Names of the options or attributes the function reads; absent for a plain value. */
  dependencies?: readonly string[];
  value: DefinitionValue;
}

export interface Resolved {
  attributes: Record<string, unknown>;
  options: Record<string, unknown>;
}

type Given = Record<string, unknown>;

function definition(
  kind: Definition['kind'],
  name: string,
  valueOrDependencies: unknown,
  compute?: (...values: any[]) => unknown,
): Definition {
  if (compute === undefined) return { kind, name, value: valueOrDependencies };
  if (!Array.isArray(valueOrDependencies)) {
    throw new Error(`The dependencies of "${name}" must be a list of names`);
  }
  return { kind, name, dependencies: valueOrDependencies, value: compute };
}

export class Factory {
  constructor(readonly definitions: readonly Definition[] = []) {}

  private with(added: Definition[]): Factory {
    return new Factory([...this.definitions, ...added]);
  }

  /** Attributes by name; a function value is called at build time. */
  attrs(record: Record<string, unknown>): Factory {
    return this.with(
      Object.entries(record).map(([name, value]) => definition('attribute', name, value)),
    );
  }

  attr(name: string, value: unknown): Factory;
  attr(
    name: string,
    dependencies: readonly string[],
    compute: (...values: any[]) => unknown,
  ): Factory;
  attr(name: string, value: unknown, compute?: (...values: any[]) => unknown): Factory {
    return this.with([definition('attribute', name, value, compute)]);
  }

  option(name: string, value: unknown): Factory;
  option(
    name: string,
    dependencies: readonly string[],
    compute: (...values: any[]) => unknown,
  ): Factory;
  option(name: string, value: unknown, compute?: (...values: any[]) => unknown): Factory {
    return this.with([definition('option', name, value, compute)]);
  }

  /** The record: every attribute defined or given, those that come out undefined left out. */
  async build(attributes: Given = {}, options: Given = {}): Promise<Record<string, unknown>> {
    return (await this.resolve(attributes, options)).attributes;
  }

  /**
   * The attributes and options of one build. Given values win over definitions; a dependency
   * is an option when one of that name is given or defined, else an attribute.
   */
  async resolve(attributes: Given = {}, options: Given = {}): Promise<Resolved> {
    const defined = {
      attribute: new Map<string, Definition>(),
      option: new Map<string, Definition>(),
    };
    for (const entry of this.definitions) defined[entry.kind].set(entry.name, entry);
    const given = { attribute: attributes, option: options };
    const values = {
      attribute: new Map<string, Promise<unknown>>(),
      option: new Map<string, Promise<unknown>>(),
    };
    const resolving = new Set<string>();

    const valueFor = (kind: Definition['kind'], name: string): Promise<unknown> => {
      const known = values[kind].get(name);
      if (known) return known;
      const key = `${kind}:${name}`;
      if (resolving.has(key)) throw new Error(`"${name}" depends on itself`);
      resolving.add(key);
      const entry = defined[kind].get(name);
      const value = Object.hasOwn(given[kind], name)
        ? Promise.resolve(given[kind][name])
        : entry
          ? compute(entry)
          : Promise.resolve(undefined);
      values[kind].set(name, value);
      return value;
    };

    const dependency = (name: string) =>
      Object.hasOwn(options, name) || defined.option.has(name)
        ? valueFor('option', name)
        : valueFor('attribute', name);

    const compute = async (entry: Definition): Promise<unknown> => {
      if (entry.dependencies) {
        const inputs = entry.dependencies.map(dependency);
        return (entry.value as (...values: unknown[]) => unknown)(...(await Promise.all(inputs)));
      }
      return typeof entry.value === 'function' ? (entry.value as () => unknown)() : entry.value;
    };

    const collect = async (kind: Definition['kind']) => {
      const names = new Set([...defined[kind].keys(), ...Object.keys(given[kind])]);
      const record: Record<string, unknown> = {};
      for (const name of names) {
        const value = await valueFor(kind, name);
        if (value !== undefined) record[name] = value;
      }
      return record;
    };

    return { attributes: await collect('attribute'), options: await collect('option') };
  }
}

/** A factory that builds everything its parents build, its own definitions coming on top. */
export function defineFactory(...parents: Factory[]): Factory {
  return new Factory(parents.flatMap((parent) => parent.definitions));
}
