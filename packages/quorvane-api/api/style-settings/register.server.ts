// The style settings feature of the server: the organisers' saving of the community's look,
// and the community's mark of when its look last changed.
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { followStyleChanges } from './helpers/follow-style-changes.ts';
import { saveStyleSetting } from './methods/save-style-setting.ts';

export const styleSettingsMethods = [saveStyleSetting];

export const styleSettingsFeature = {
  name: 'style-settings',
  methods: methodHandlers(styleSettingsMethods),
  setup(): void {
    followStyleChanges();
  },
};
