// The social network page widget: the page address and the height the organisers set.
import FacebookPageWidget from 'quorvane-ui/components/widgets/facebook-page/facebook-page';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { WidgetContainerProps } from '../widget-context.ts';

/** A height in pixels of the widget's style ("640px" or 640), when it sets one. */
export function pixelHeight(value: unknown): number | undefined {
  const pixels = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(pixels) && pixels > 0 ? pixels : undefined;
}

function FacebookPageContainer({
  widgetConfig,
  widgetType,
  tagName,
  style,
  height,
}: WidgetContainerProps & WidgetDataProps) {
  return (
    <FacebookPageWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      facebookPageUrl={widgetConfig.facebookPageUrl}
      height={pixelHeight(height)}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'FacebookPage' })(FacebookPageContainer);
