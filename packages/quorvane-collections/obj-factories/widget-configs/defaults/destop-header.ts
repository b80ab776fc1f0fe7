// The desktop header of a site: logo, account menu and the community's menu.
import { defineFactory } from 'quorvane-utilities/common/factories';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { WidgetConfig } from './widget-config.ts';

export const DesktopHeader = defineFactory(WidgetConfig)
  .option('siteId', undefined)
  .attr('siteId', ['siteId'], (siteId: string | undefined) => siteId)
  .attr('widgetType', WIDGET_TYPES.DESKTOP_HEADER);

export default DesktopHeader;
