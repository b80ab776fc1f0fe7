// Style settings: the community's global style and the styles of its widgets, each record
// checked by the schema of its type. A record that sets nothing is not stored, and an update
// that empties one removes it with its link. Saving a record links a new one from its widget
// (or, without one, from the community) and touches the records whose look follows from it.
import type { Doc } from 'quorvane-platform/db/types';
import { INVALID_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { isApp } from 'quorvane-utilities/common/flags';
import { logStyleSettings } from 'quorvane-utilities/common/logs/style-settings';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { STYLE_SETTINGS } from 'quorvane-utilities/constants/style-settings';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import {
  StyleSetting,
  type StyleSettingFields,
} from '../../models/style-settings/style-setting.ts';
import { resetContentLayoutByCommunity } from '../communication/content-layout.ts';
import { DocumentCollection } from '../document-collection.ts';
import { mix } from '../helpers/mix.ts';
import { getCollection } from '../helpers/registry.ts';
import type {
  InsertEvent,
  Modifier,
  NewDoc,
  SelectorArg,
  UpdateResult,
  WriteCallback,
  WriteOptions,
} from '../helpers/types.ts';
import { settle, writeArguments } from '../helpers/write-arguments.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { collectionEnhanceable } from '../mixins/collection-enhanceable.ts';
import { emitEvent } from '../mixins/emit-event.ts';
import { hooks } from '../mixins/hooks.ts';
import { methodCacheable } from '../mixins/method-cacheable.ts';
import { persistable } from '../mixins/persistable.ts';
import { queryable2 } from '../mixins/queryable2.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';
import { trackRemoves } from '../mixins/track-removes.ts';
import { isEmptyStyleSetting } from './is-empty-style-setting.ts';
import { STYLE_SETTING_TYPES, styleTypeOf } from './style-setting-types.ts';

const queryBuilders = {
  id: ({ id, communityId }: Record<string, unknown>) => ({
    selector: { _id: String(id), communityId: String(communityId) },
  }),
};

const schemaOf = (type: string) => async () =>
  (await import('./style-settings-schemas.ts')).STYLE_SETTINGS_SCHEMAS[type];

/** Where a record may set a background colour: a change there lays the content out again. */
const BACKGROUND_PATHS = [
  ['styles', 'backgroundColor'],
  ['mobileStyles', 'backgroundColor'],
  ['theme', 'colors', 'backgroundColor'],
];

const PARTS = ['styles', 'mobileStyles', 'theme'];

function valueAt(record: Record<string, unknown> | undefined, path: string[]): unknown {
  let value: unknown = record;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** The `$set` of an update that writes all three parts of a record and sets nothing in them. */
function emptiesRecord(modifier: Modifier): boolean {
  const set = (modifier as { $set?: Record<string, unknown> }).$set;
  return (
    typeof set === 'object' &&
    set !== null &&
    PARTS.every((part) => Object.hasOwn(set, part)) &&
    isEmptyStyleSetting(set)
  );
}

export interface SaveScope {
  communityId: string;
  /** The widget a new record styles; without it a new record is the community's global style. */
  widgetConfigId?: string;
}

const widgetConfigs = () => getCollection(COLLECTIONS_NAMES.WIDGET_CONFIGS);
const communities = () => getCollection(COLLECTIONS_NAMES.COMMUNITIES);

/** Pictures that go with the record that shows them. */
const PICTURES: Record<string, string> = {
  [STYLE_SETTINGS.GLOBAL]: 'bodyImage',
  [styleTypeOf(WIDGET_TYPES.CONTACT)]: 'backgroundImage',
};

export class StyleSettings extends mix(DocumentCollection<StyleSetting>).with(
  aggregatable,
  hooks,
  timestampable,
  trackRemoves(),
  redisNamespaceble,
  emitEvent,
  queryable2(queryBuilders),
  collectionEnhanceable(),
  methodCacheable({}, 'findOne'),
  methodCacheable({ ttl: 30_000 }, 'findFetch'),
  persistable,
) {
  constructor(name: string = COLLECTIONS_NAMES.STYLE_SETTINGS, options = {}) {
    super(name, {
      ...options,
      transform: (doc: Doc) => new StyleSetting(doc as StyleSettingFields),
    });
    // The attendee build only reads style records.
    if (!isApp) {
      for (const type of STYLE_SETTING_TYPES) {
        const picture = PICTURES[type];
        this.attachSchema(schemaOf(type), {
          selector: { type },
          ...(picture
            ? {
                associations: {
                  [picture]: { collection: COLLECTIONS_NAMES.IMAGES, onRemove: 'CASCADE' },
                },
              }
            : {}),
        });
      }
    }
  }

  override async beforeInsert(event: InsertEvent): Promise<NewDoc> {
    const result = await super.beforeInsert(event);
    if (!STYLE_SETTING_TYPES.includes(String(result.type))) {
      throw new Error(`No StyleSetting type named: "${result.type}".`);
    }
    return result;
  }

  /** Stores nothing, and answers nothing, for a record that sets nothing. */
  override async insert(
    doc: NewDoc,
    options?: WriteOptions | WriteCallback,
    callback?: WriteCallback,
  ): Promise<string> {
    if (isEmptyStyleSetting(doc)) return undefined as unknown as string;
    return super.insert(doc, options, callback);
  }

  /** An update that empties a record's three parts removes it and its link instead. */
  override async update(
    selector: SelectorArg,
    modifier: Modifier,
    options?: WriteOptions | WriteCallback,
    callback?: WriteCallback,
  ): Promise<UpdateResult> {
    if (!emptiesRecord(modifier)) return super.update(selector, modifier, options, callback);
    const [, done] = writeArguments(options, callback);
    const removal = this.removeEmptied(selector).then((removed) => ({
      matchedCount: removed,
      modifiedCount: removed,
    }));
    return settle(removal, done);
  }

  private async removeEmptied(selector: SelectorArg): Promise<number> {
    const setting = await this.store.findOne(selector);
    if (!setting) return 0;
    const { _id, communityId } = setting;
    const widget = await widgetConfigs().findOne({ styleSettingId: _id, communityId });
    if (widget) {
      await widgetConfigs().update(widget._id, { $unset: { styleSettingId: '' } });
    } else {
      // Only the community's own global style is unlinked from it.
      await communities().update(
        { _id: communityId, globalStyleSettingId: _id },
        { $unset: { globalStyleSettingId: '' } },
      );
    }
    return this.remove(_id);
  }

  /**
   * Stores the record: a new one (no `_id`, or one no record has) is inserted and linked, an
   * existing one is updated in its community. Answers the id of the record that stays stored,
   * or nothing when the record set nothing and so is not (or no longer) stored. A widget that
   * the scope names must be one of the community's.
   */
  async save(
    record: Record<string, unknown>,
    { communityId, widgetConfigId }: SaveScope,
  ): Promise<string | undefined> {
    const given = typeof record._id === 'string' ? record._id : undefined;
    const previous = given ? await this.store.findOne(given) : undefined;
    // Another community's record is not this one's to change.
    if (previous && previous.communityId !== communityId) return undefined;
    const widget =
      !previous && widgetConfigId !== undefined
        ? await this.widgetOf(widgetConfigId, communityId)
        : undefined;
    let id: string | undefined;
    if (previous) {
      const { _id, ...fields } = record;
      await this.updateBy('id', { id: given, communityId }, { $set: fields });
      // An update that emptied the record removed it.
      id = (await this.findBy('id', { id: given, communityId }).fetch())[0]?._id;
    } else {
      id = await this.insert(record);
      await this.link(id, { communityId, widgetId: widget?._id });
    }
    if (id) await this.updateAffectedStyles(id, communityId);
    const stored = id ? await this.store.findOne(id) : undefined;
    await this.tryResetContentLayout(previous, stored, { communityId });
    return id;
  }

  /** The community's widget of that id; any other is refused. */
  private async widgetOf(widgetConfigId: string, communityId: string): Promise<Doc> {
    const widget = await widgetConfigs().findOne({ _id: widgetConfigId, communityId });
    if (!widget) {
      throw new RemoteError(
        INVALID_ERROR,
        `No widget configuration "${widgetConfigId}" in this community`,
        { widgetConfigId },
      );
    }
    return widget;
  }

  /** A new record's link from its widget, or else from the community as its global style. */
  private async link(
    id: string | undefined,
    { communityId, widgetId }: { communityId: string; widgetId?: string },
  ): Promise<void> {
    const [target, selector, field] = widgetId
      ? [widgetConfigs(), widgetId, 'styleSettingId']
      : [communities(), communityId, 'globalStyleSettingId'];
    await target.update(selector, id ? { $set: { [field]: id } } : { $unset: { [field]: '' } });
  }

  /**
   * Touches (`updatedAt`) every record whose look may follow from this one: all the
   * community's records for its global style, else the records of the widget that names it
   * and of every widget below that one. The walk visits each widget once, so a tree whose
   * `childrenIds` lead back up (a widget listing itself, two listing each other) ends.
   */
  async updateAffectedStyles(styleSettingId: string, communityId: string): Promise<void> {
    const setting = await this.store.findOne({ _id: styleSettingId, communityId });
    if (!setting) return;
    if (setting.type === STYLE_SETTINGS.GLOBAL) {
      logStyleSettings(`${styleSettingId} global affected, updating all style settings`);
      await this.touch({ communityId });
      return;
    }
    logStyleSettings(
      `${styleSettingId} not global affected, updating all style settings affected next`,
    );
    const styleIds = new Set([styleSettingId]);
    const start = await widgetConfigs().findOne({ styleSettingId, communityId });
    const visited = new Set<string>();
    let queue: string[] = start ? [start._id] : [];
    while (queue.length > 0) {
      logStyleSettings(`updating style settings ${queue.length}`);
      const level = queue.filter((id) => !visited.has(id));
      for (const id of level) visited.add(id);
      const widgets = await widgetConfigs()
        .find(
          { _id: { $in: level }, communityId },
          { fields: { childrenIds: 1, styleSettingId: 1 } },
        )
        .fetch();
      const byId = new Map(widgets.map((widget) => [widget._id, widget]));
      queue = [];
      for (const id of level) {
        const widget = byId.get(id);
        if (!widget) continue;
        if (typeof widget.styleSettingId === 'string') styleIds.add(widget.styleSettingId);
        const children = Array.isArray(widget.childrenIds) ? widget.childrenIds : [];
        queue.push(...children.filter((child: unknown) => typeof child === 'string'));
      }
    }
    logStyleSettings(
      `${styleSettingId} updating children (all the way) style settings ${[...styleIds].join(',')}`,
    );
    await this.touch({ communityId, _id: { $in: [...styleIds] } });
  }

  /** Marks the records as changed now, in one write that runs no hooks and no schema. */
  private touch(selector: Record<string, unknown>): Promise<UpdateResult> {
    return this.update(
      selector,
      { $set: { updatedAt: new Date() } },
      { multi: true, noHooks: true, bypassSchema: true },
    );
  }

  /** Lays the community's content out again when a background colour changed. */
  async tryResetContentLayout(
    before: Record<string, unknown> | undefined,
    after: Record<string, unknown> | undefined,
    { communityId }: { communityId: string },
  ): Promise<void> {
    const changed = BACKGROUND_PATHS.some((path) => valueAt(before, path) !== valueAt(after, path));
    if (changed) await resetContentLayoutByCommunity(communityId);
  }
}

export const StyleSettingsCollection = new StyleSettings();

export default StyleSettingsCollection;
