// A social network page shown in a page of the community.
import { defineFactory } from 'quorvane-utilities/common/factories';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { WidgetConfig } from './widget-config.ts';

export const SAMPLE_FACEBOOK_PAGE_URL = 'https://www.facebook.com/facebook';

export const FacebookPage = defineFactory(WidgetConfig).attrs({
  widgetType: WIDGET_TYPES.FACEBOOK_PAGE,
  facebookPageUrl: SAMPLE_FACEBOOK_PAGE_URL,
});

export default FacebookPage;
