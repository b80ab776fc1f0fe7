// The venue of the event with its map.
import { defineFactory } from 'quorvane-utilities/common/factories';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { WidgetConfig } from './widget-config.ts';

export const Contact = defineFactory(WidgetConfig).attrs({
  widgetType: WIDGET_TYPES.CONTACT,
  heading: 'Venue',
  mapDraggable: false,
});

export default Contact;
