// The map widget's container: the place as the organisers set it on the widget (the venue's
// name, line, address and coordinates, and a picture of the map).
import PreviewMapWidget from 'quorvane-ui/components/widgets/preview-map/preview-map';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { settingLocation } from 'quorvane-ui/util/setting-location';
import { settingText } from 'quorvane-ui/util/setting-text';
import type { WidgetContainerProps } from '../widget-context.ts';

function PreviewMapContainer({
  widgetConfig,
  widgetType,
  tagName,
  style,
  css,
}: WidgetContainerProps & WidgetDataProps) {
  return (
    <PreviewMapWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      css={css}
      heading={settingText(widgetConfig.heading)}
      mapImageUrl={settingText((widgetConfig.venueImage as { url?: unknown } | undefined)?.url)}
      location={settingLocation(widgetConfig.venueLocation)}
      address={settingText(widgetConfig.venueAddress)}
      placeName={settingText(widgetConfig.venueName)}
      placeLine={settingText(widgetConfig.subHeading)}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'PreviewMap' })(PreviewMapContainer);
