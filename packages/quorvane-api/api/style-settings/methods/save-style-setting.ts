// "style-settings/style-settings#save": an organiser stores a style record of the community the
// connection is scoped to, a new one for a widget of it or as its global style. The community
// is the caller's, never one the arguments name; the record's values are checked by the schema
// of its type.
import { STYLE_SETTING_TYPES } from 'quorvane-collections/collections/style-settings/style-setting-types';
import { StyleSettingsCollection } from 'quorvane-collections/collections/style-settings/style-settings';
import { INVALID_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scoped } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { checkMayStyle } from '../helpers/style-permission.ts';

const STYLE_VALUES = { type: Object, optional: true, blackbox: true };
const ID = { type: String, optional: true, max: 100 };

export interface SaveStyleSettingArgs {
  styleSetting: {
    _id?: string;
    type: string;
    styles?: Record<string, unknown>;
    mobileStyles?: Record<string, unknown>;
    theme?: Record<string, unknown>;
  };
  widgetConfigId?: string;
}

export const saveStyleSetting = new ValidatedMethod<
  SaveStyleSettingArgs,
  { styleSettingId: string | null }
>({
  name: 'style-settings/style-settings#save',
  mixins: [scoped],
  validate: new SimpleSchema({
    styleSetting: Object,
    'styleSetting._id': ID,
    'styleSetting.type': { type: String, allowedValues: [...STYLE_SETTING_TYPES] },
    'styleSetting.styles': STYLE_VALUES,
    'styleSetting.mobileStyles': STYLE_VALUES,
    'styleSetting.theme': STYLE_VALUES,
    widgetConfigId: ID,
  }),
  async run(this: MethodContext, { styleSetting, widgetConfigId }) {
    const communityId = String(this.communityId);
    await checkMayStyle(communityId, String(this.userId));
    const { _id } = styleSetting;
    if (_id && !(await StyleSettingsCollection.store.findOne({ _id, communityId }))) {
      throw new RemoteError(INVALID_ERROR, `No style setting "${_id}" in this community`, {
        styleSettingId: _id,
      });
    }
    const id = await StyleSettingsCollection.save(
      { ...styleSetting, communityId },
      { communityId, widgetConfigId },
    );
    return { styleSettingId: id ?? null };
  },
});

export default saveStyleSetting;
