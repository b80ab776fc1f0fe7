// Style settings: the community's global style and the styles of its widgets, each record
// checked by the schema of its type. A record that sets nothing is not stored.
import type { Doc } from 'quorvane-platform/db/types';
import { isApp } from 'quorvane-utilities/common/flags';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { STYLE_SETTINGS } from 'quorvane-utilities/constants/style-settings';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import {
  StyleSetting,
  type StyleSettingFields,
} from '../../models/style-settings/style-setting.ts';
import { DocumentCollection } from '../document-collection.ts';
import { mix } from '../helpers/mix.ts';
import type { InsertEvent, NewDoc, WriteCallback, WriteOptions } from '../helpers/types.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { collectionEnhanceable } from '../mixins/collection-enhanceable.ts';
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
}

export const StyleSettingsCollection = new StyleSettings();

export default StyleSettingsCollection;
