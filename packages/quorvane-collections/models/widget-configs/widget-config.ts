// The widget configuration model: one widget of a page, with its place in the page's tree.
import type { Doc } from 'quorvane-platform/db/types';
import { documentModel } from '../document-model.ts';

export interface WidgetConfigFields extends Doc {
  communityId: string;
  pageId: string;
  widgetType: string;
  widgetName: string;
  hasCustomWidgetName: boolean;
  onlyForDevice?: string;
  styleSettingId?: string;
  childrenIds: string[];
  parentId?: string;
  position?: number;
  siteId?: string;
  [setting: string]: unknown;
}

export class WidgetConfig extends documentModel<WidgetConfigFields>() {}

export default WidgetConfig;
