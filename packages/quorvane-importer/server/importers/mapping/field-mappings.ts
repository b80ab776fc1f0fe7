// The field mappings of an import: which column of the rows fills which field of the documents.
// A mapping names its field as a key and the column as its value. A field is one of the data
// model's own, a custom attribute of the community's collection (by its name), or the labels of
// one of the community's label sets ("labels:Keywords"). Without mappings, each field takes the
// column named like it ("First Name" fills `firstName`). Mappings that name a field the
// documents do not have, or a column the rows do not have, stop the import before anything is
// written: every row would be imported without that value.

import { AttributesCollection } from 'quorvane-collections/collections/attributes/attributes';
import { LabelSetsCollection } from 'quorvane-collections/collections/labels/label-sets';
import type { ImportJobFieldMappings } from 'quorvane-collections/models/data-import/import-job';
import {
  ATTRIBUTE_TYPE_PHONE_NUMBER,
  ATTRIBUTE_TYPE_RICH_TEXT,
  ATTRIBUTE_TYPE_STRING,
} from 'quorvane-utilities/constants/attributes';
import type { DataFeedRow } from '../../../constants/data-feed-types.ts';
import type { ValueKind } from './row-values.ts';

export interface TargetSpec {
  kind: ValueKind;
  /** Every row must give it. */
  required?: boolean;
  /** Further column names that fill it when the job has no mappings. */
  aliases?: string[];
}

/** The data model's own fields that rows can fill. */
export type TargetTable = Record<string, TargetSpec>;

export const LABELS_TARGET_PREFIX = 'labels:';

/** Mappings that cannot be used: the import stops before its first row. */
export class MappingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MappingError';
  }
}

export interface MappedField {
  /** The field of the document. */
  target: string;
  column: string;
  kind: ValueKind;
  /** A custom attribute of the community rather than a field of the data model. */
  isCustom: boolean;
}

export interface MappedLabels {
  target: string;
  column: string;
  labelSetId: string;
}

export interface ResolvedMappings {
  fields: MappedField[];
  labels: MappedLabels[];
}

// The custom attribute types whose value one column gives.
const CUSTOM_KINDS: Record<string, ValueKind> = {
  text: 'text',
  [ATTRIBUTE_TYPE_STRING]: 'text',
  [ATTRIBUTE_TYPE_PHONE_NUMBER]: 'text',
  [ATTRIBUTE_TYPE_RICH_TEXT]: 'text',
  select: 'text',
  number: 'number',
  boolean: 'boolean',
  date: 'date',
  multiselect: 'list',
};

const comparable = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

/** The column names of the rows: every row's keys (a nested value counts by its first part). */
export function columnsOf(rows: DataFeedRow[]): Set<string> {
  const columns = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) columns.add(key);
  return columns;
}

function hasColumn(columns: Set<string>, column: string): boolean {
  return columns.has(column) || columns.has(column.split('.')[0]);
}

async function customFieldsOf(
  communityId: string,
  collectionName: string,
  targets: TargetTable,
): Promise<Map<string, ValueKind>> {
  const attributes = await AttributesCollection.find({ communityId, collectionName }).fetch();
  const fields = new Map<string, ValueKind>();
  for (const { name, type } of attributes) {
    const kind = CUSTOM_KINDS[type];
    if (name && kind && !Object.hasOwn(targets, name)) fields.set(name, kind);
  }
  return fields;
}

function mappingsByName(
  columns: Set<string>,
  targets: TargetTable,
  custom: Map<string, ValueKind>,
  labelSetNames: string[],
): ImportJobFieldMappings {
  const byComparable = new Map<string, string>();
  for (const column of columns) {
    if (!byComparable.has(comparable(column))) byComparable.set(comparable(column), column);
  }
  const mappings: ImportJobFieldMappings = {};
  const names = [
    ...Object.entries(targets).map(([target, spec]) => [target, target, ...(spec.aliases ?? [])]),
    ...[...custom.keys()].map((name) => [name, name]),
    ...labelSetNames.map((name) => [`${LABELS_TARGET_PREFIX}${name}`, name]),
  ];
  for (const [target, ...candidates] of names) {
    const column = candidates
      .map((candidate) => byComparable.get(comparable(candidate)))
      .find(Boolean);
    if (column) mappings[target] = column;
  }
  return mappings;
}

const isSet = (mappings: ImportJobFieldMappings | undefined): mappings is ImportJobFieldMappings =>
  !!mappings && Object.keys(mappings).length > 0;

export async function resolveMappings({
  given,
  defaults,
  rows,
  columns: declared = [],
  targets,
  communityId,
  collectionName,
}: {
  /** The job's own mappings: each must name a field and a column there are. */
  given: ImportJobFieldMappings | undefined;
  /**
   * The mappings of the job's data feed, when the job has none: those of fields this community
   * does not have (a custom attribute, a label set), and of columns these rows do not have (a
   * vendor leaves out a field none of its records fills), are left out. Without either, columns
   * are matched by name.
   */
  defaults?: ImportJobFieldMappings;
  rows: DataFeedRow[];
  /** Columns the rows may have besides those they show (a CSV file's header). */
  columns?: string[];
  targets: TargetTable;
  communityId: string;
  /** The collection whose custom attributes and label sets the rows may fill. */
  collectionName: string;
}): Promise<ResolvedMappings> {
  const columns = columnsOf(rows);
  for (const column of declared) columns.add(column);
  const custom = await customFieldsOf(communityId, collectionName, targets);
  const labelSets = await LabelSetsCollection.find({ communityId, collectionName }).fetch();
  const isField = (target: string) =>
    target.startsWith(LABELS_TARGET_PREFIX)
      ? labelSets.some((set) => `${LABELS_TARGET_PREFIX}${set.name}` === target)
      : Object.hasOwn(targets, target) || custom.has(target);
  const mappings = isSet(given)
    ? given
    : isSet(defaults)
      ? Object.fromEntries(
          Object.entries(defaults).filter(
            ([target, column]) =>
              isField(target) && (rows.length === 0 || hasColumn(columns, column)),
          ),
        )
      : mappingsByName(
          columns,
          targets,
          custom,
          labelSets.map((set) => set.name),
        );

  const resolved: ResolvedMappings = { fields: [], labels: [] };
  for (const [target, column] of Object.entries(mappings)) {
    if (typeof column !== 'string' || column === '') {
      throw new MappingError(`The field mappings give no column for "${target}".`);
    }
    if (rows.length > 0 && !hasColumn(columns, column)) {
      throw new MappingError(
        `The field mappings read column "${column}" into "${target}", but the rows have no such column.`,
      );
    }
    if (target.startsWith(LABELS_TARGET_PREFIX)) {
      const setName = target.slice(LABELS_TARGET_PREFIX.length);
      const labelSet = labelSets.find((set) => set.name === setName);
      if (!labelSet) {
        throw new MappingError(
          `The field mappings name the label set "${setName}", which this community does not have.`,
        );
      }
      resolved.labels.push({ target, column, labelSetId: labelSet._id });
    } else if (Object.hasOwn(targets, target)) {
      resolved.fields.push({ target, column, kind: targets[target].kind, isCustom: false });
    } else if (custom.has(target)) {
      resolved.fields.push({ target, column, kind: custom.get(target)!, isCustom: true });
    } else {
      throw new MappingError(
        `The field mappings name the field "${target}", which these documents do not have.`,
      );
    }
  }
  for (const [target, spec] of Object.entries(targets)) {
    if (spec.required && !resolved.fields.some((field) => field.target === target)) {
      throw new MappingError(
        `The field mappings give no column for "${target}", which every row needs.`,
      );
    }
  }
  return resolved;
}
