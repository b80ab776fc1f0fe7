// The image widget: the configured picture (`image.url`, or `imageUrl`) and its target.
import ImageWidget from 'quorvane-ui/components/widgets/image/image';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { settingText } from 'quorvane-ui/util/setting-text';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Only the boolean true opens the link in a new tab, so a stored "true" or 1 leaves openInNewTab
 * false.
 */
function ImageContainer({
  widgetConfig,
  widgetType,
  tagName,
  style,
}: WidgetContainerProps & WidgetDataProps) {
  // The cast checks nothing at run time, so the url stays unknown until settingText has read it.
  // The flat imageUrl counts only when the nested address gives null or undefined.
  const image = widgetConfig.image as { url?: unknown } | undefined;
  return (
    <ImageWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      src={settingText(image?.url) ?? settingText(widgetConfig.imageUrl)}
      alt={settingText(widgetConfig.alt)}
      url={settingText(widgetConfig.url)}
      openInNewTab={widgetConfig.blank === true}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'Image' })(ImageContainer);
