// The banner ad widget's container: the ads and carousel settings the organisers configured.
import { collectInternalMetric } from 'quorvane-ui/actions/collect-internal-metric';
import type { BannerAd } from 'quorvane-ui/components/widgets/banner-ad/banner-ad-slides';
import { BannerAdWidget } from 'quorvane-ui/components/widgets/banner-ad/index';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { settingText } from 'quorvane-ui/util/setting-text';
import { isAdmin } from 'quorvane-utilities/common/flags';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Turns the loosely typed widget configuration into the props of the banner component. Numeric
 * settings go through this helper, which passes a number from 0 up unchanged and answers undefined
 * for the rest: 0 stays 0, while -1, NaN and the string "3" become undefined. Size and shape go
 * through settingText instead.
 */
const whole = (value: unknown) => (typeof value === 'number' && value >= 0 ? value : undefined);

function BannerAdContainer({
  widgetConfig,
  widgetType,
  tagName,
  style,
  isMobile,
}: WidgetContainerProps & WidgetDataProps) {
  // A missing or malformed list becomes an empty array, so the component can count on getting one.
  // The admin flag below needs both an admin build flag and a mobile view.
  const items = Array.isArray(widgetConfig.items) ? (widgetConfig.items as BannerAd[]) : [];
  return (
    <BannerAdWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      items={items}
      itemsToDisplay={whole(widgetConfig.itemsToDisplay)}
      rotationSpeed={whole(widgetConfig.rotationSpeed)}
      itemSize={settingText(widgetConfig.itemSize)}
      itemShape={settingText(widgetConfig.itemShape)}
      isAdminOnMobile={isAdmin && isMobile}
      collectInternalMetric={collectInternalMetric}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'BannerAd' })(BannerAdContainer);
