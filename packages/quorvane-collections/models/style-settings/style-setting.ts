// The style setting model: a typed record of style values for the desktop and for phones.
import type { Doc } from 'quorvane-platform/db/types';
import { documentModel } from '../document-model.ts';

export interface StyleSettingFields extends Doc {
  communityId: string;
  type: string;
  styles?: Record<string, unknown>;
  mobileStyles?: Record<string, unknown>;
  theme?: Record<string, unknown>;
}

export class StyleSetting extends documentModel<StyleSettingFields>() {}

export default StyleSetting;
