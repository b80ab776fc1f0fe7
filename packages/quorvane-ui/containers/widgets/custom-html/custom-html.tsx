// The custom markup widget's container: the markup, style sheet and flags the organisers set.
import CustomHtmlWidget from 'quorvane-ui/components/widgets/custom-html/custom-html';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Reads markup and style sheet as strings, with '' for anything else, and passes them on with two
 * flags that default in opposite directions. With neither flag configured, sanitizeAnchor is true
 * and containsScriptEmbed is false; only an exact false or an exact true changes them. The
 * configuration's own _id takes precedence over the widgetConfigId prop.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function CustomHtmlContainer({
  widgetConfig,
  widgetConfigId,
  widgetType,
  tagName,
  style,
}: WidgetContainerProps & WidgetDataProps) {
  return (
    <CustomHtmlWidget
      widgetType={widgetType}
      widgetConfigId={widgetConfig._id ?? widgetConfigId}
      tagName={tagName}
      style={style}
      markup={text(widgetConfig.markup)}
      stylesheet={text(widgetConfig.stylesheet)}
      sanitizeAnchor={widgetConfig.sanitizeAnchor !== false}
      containsScriptEmbed={widgetConfig.containsScriptEmbed === true}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'CustomHtml' })(CustomHtmlContainer);
