// Settings of the whole platform that the running platform itself sets (the settings file holds
// those that are set before it starts): one document per setting, its key as its id.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { hooks } from '../mixins/hooks.ts';
import { timestampable } from '../mixins/timestampable.ts';

export interface PlatformSetting extends Doc {
  value: string | number | boolean;
}

export const PlatformSettingSchema = new SimpleSchema({
  value: SimpleSchema.oneOf(String, Number, Boolean),
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

export class PlatformSettings extends mix(DocumentCollection<PlatformSetting>).with(
  hooks,
  timestampable,
) {
  constructor(name: string = COLLECTIONS_NAMES.PLATFORM_SETTINGS, options = {}) {
    super(name, options);
    this.attachSchema(PlatformSettingSchema);
  }

  /** The setting's value, read past any cache: another process may have set it. */
  async read(key: string): Promise<PlatformSetting['value'] | undefined> {
    return ((await this.store.findOne(key)) as PlatformSetting | undefined)?.value;
  }

  async write(key: string, value: PlatformSetting['value']): Promise<void> {
    await this.update(key, { $set: { value } }, { upsert: true });
  }
}

export const PlatformSettingsCollection = builder(
  PlatformSettings,
  COLLECTIONS_NAMES.PLATFORM_SETTINGS,
);

export default PlatformSettingsCollection;
