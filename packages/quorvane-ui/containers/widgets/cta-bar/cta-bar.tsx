// The call-to-action bar's container: its target is the configuration's path (`url`).
import CtaBarWidget from 'quorvane-ui/components/widgets/cta-bar/cta-bar';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Hands the full configuration to the bar and, beside it, the target as a separate prop, so the
 * component need not interpret the url setting itself.
 */
function CtaBarContainer({
  widgetConfig,
  widgetType,
  tagName,
  style,
}: WidgetContainerProps & WidgetDataProps) {
  // A value that is not a string gives undefined; an empty string is still passed on as it is.
  const path = typeof widgetConfig.url === 'string' ? widgetConfig.url : undefined;
  return (
    <CtaBarWidget
      widgetType={widgetType}
      widgetConfig={widgetConfig as never}
      path={path}
      tagName={tagName}
      style={style}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'CtaBar' })(CtaBarContainer);
