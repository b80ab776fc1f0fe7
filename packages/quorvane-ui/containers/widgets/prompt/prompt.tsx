// The prompt widget: its heading, text and the one action it offers.
import PromptWidget from 'quorvane-ui/components/widgets/prompt/prompt';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { WidgetContainerProps } from '../widget-context.ts';

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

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
      heading={text(widgetConfig.heading)}
      text={text(widgetConfig.text)}
      actionText={text(widgetConfig.ctaText)}
      url={text(widgetConfig.url)}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'Prompt' })(PromptContainer);
