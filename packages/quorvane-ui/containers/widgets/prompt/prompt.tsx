// The prompt widget: its heading, text and the one action it offers.
import PromptWidget from 'quorvane-ui/components/widgets/prompt/prompt';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { settingText } from 'quorvane-ui/util/setting-text';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Each text setting goes through settingText on its way to the widget, and the setting ctaText
 * arrives there as actionText. The container keeps no state.
 */
function PromptContainer({
  widgetConfig,
  widgetType,
  tagName,
  style,
}: WidgetContainerProps & WidgetDataProps) {
  return (
    <PromptWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      heading={settingText(widgetConfig.heading)}
      text={settingText(widgetConfig.text)}
      actionText={settingText(widgetConfig.ctaText)}
      url={settingText(widgetConfig.url)}
    />
  );
}

/**
 * Only the wrapped component is exported, so the container is always used with the wrapper around
 * it.
 */
export default withWidgetData({ widgetComponentName: 'Prompt' })(PromptContainer);
