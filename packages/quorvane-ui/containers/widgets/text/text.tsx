// Heading and text widgets: what the organisers wrote in the configuration.
import TextWidget from 'quorvane-ui/components/widgets/text/text';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { settingText } from 'quorvane-ui/util/setting-text';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Serves both the TEXT_HEADING and the TEXT widget types; `widgetType` is handed on so that the
 * view can tell them apart.
 */
function TextContainer({
  widgetConfig,
  widgetType,
  tagName,
  style,
}: WidgetContainerProps & WidgetDataProps) {
  return (
    <TextWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      heading={settingText(widgetConfig.heading)}
      subheading={settingText(widgetConfig.subheading)}
      text={settingText(widgetConfig.text)}
    />
  );
}

/**
 * No `communityAware` here, unlike the sign-in and surveys widgets: the container reads only its
 * configuration.
 */
export default withWidgetData({ widgetComponentName: 'Text' })(TextContainer);
