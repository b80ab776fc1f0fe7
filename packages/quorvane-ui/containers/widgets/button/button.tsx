// The button widget's container: the configuration is all the button needs.
import ButtonWidget from 'quorvane-ui/components/widgets/button/button';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Forwards the whole widget configuration to the button component without picking settings out of
 * it, so a new setting needs no change here; the cast only bridges the loose configuration type
 * and the component's own.
 */
function ButtonContainer({
  widgetConfig,
  widgetType,
  tagName,
  style,
}: WidgetContainerProps & WidgetDataProps) {
  return (
    <ButtonWidget
      widgetType={widgetType}
      widgetConfig={widgetConfig as never}
      tagName={tagName}
      style={style}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'Button' })(ButtonContainer);
