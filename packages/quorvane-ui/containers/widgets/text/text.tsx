// Heading and text widgets: what the organisers wrote in the configuration.
import TextWidget from 'quorvane-ui/components/widgets/text/text';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { WidgetContainerProps } from '../widget-context.ts';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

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
      heading={text(widgetConfig.heading)}
      subheading={text(widgetConfig.subheading)}
      text={text(widgetConfig.text)}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'Text' })(TextContainer);
