// The image widget: the configured picture (`image.url`, or `imageUrl`) and its target.
import ImageWidget from 'quorvane-ui/components/widgets/image/image';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { WidgetContainerProps } from '../widget-context.ts';

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

function ImageContainer({
  widgetConfig,
  widgetType,
  tagName,
  style,
}: WidgetContainerProps & WidgetDataProps) {
  const image = widgetConfig.image as { url?: unknown } | undefined;
  return (
    <ImageWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      src={text(image?.url) ?? text(widgetConfig.imageUrl)}
      alt={text(widgetConfig.alt)}
      url={text(widgetConfig.url)}
      openInNewTab={widgetConfig.blank === true}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'Image' })(ImageContainer);
