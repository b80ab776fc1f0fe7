// The venue widget's container: the venue as the organisers configured it on the widget.
import ContactWidget from 'quorvane-ui/components/widgets/contact/contact';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { settingLocation } from 'quorvane-ui/util/setting-location';
import { settingText } from 'quorvane-ui/util/setting-text';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Picks the venue's settings out of the widget configuration and normalises each one before the
 * contact component sees it: texts through settingText, the place through settingLocation. The map
 * can be dragged only when the setting is exactly true.
 */
function ContactContainer({
  widgetConfig,
  widgetType,
  tagName,
  style,
  css,
}: WidgetContainerProps & WidgetDataProps) {
  // The optional access covers a widget without a picture. When no usable url comes out,
  // venueImage is left undefined as a whole, so the component never gets an image object with an
  // empty url.
  const image = settingText((widgetConfig.venueImage as { url?: unknown } | undefined)?.url);
  return (
    <ContactWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      css={css}
      heading={settingText(widgetConfig.heading)}
      venueImage={image ? { url: image } : undefined}
      venueLocation={settingLocation(widgetConfig.venueLocation)}
      venueAddress={settingText(widgetConfig.venueAddress)}
      venueName={settingText(widgetConfig.venueName)}
      subHeading={settingText(widgetConfig.subHeading)}
      mapDraggable={widgetConfig.mapDraggable === true}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'Contact' })(ContactContainer);
