// The button bar's container: the widget's own links, else the community's menu.
import ButtonBarNavWidget from 'quorvane-ui/components/widgets/button-bar-nav/button-bar-nav';
import {
  type NavLinksDataProps,
  withNavLinksData,
} from 'quorvane-ui/composers/with-nav-links-data/with-nav-links-data';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Passes the links and the preview state it receives straight to the button bar component, holding
 * no state of its own. The widget's identity and style come from one composer, navLinks from the
 * other.
 */
function ButtonBarNavContainer({
  widgetConfigId,
  widgetType,
  tagName,
  style,
  navLinks,
  isPreview,
  setActiveNavWidgetConfigId,
}: WidgetContainerProps & WidgetDataProps & NavLinksDataProps) {
  return (
    <ButtonBarNavWidget
      widgetType={widgetType}
      widgetConfigId={widgetConfigId}
      tagName={tagName}
      style={style}
      navLinks={navLinks}
      isPreview={isPreview}
      setActiveNavWidgetConfigId={setActiveNavWidgetConfigId}
    />
  );
}

/**
 * The order of nesting matters: withWidgetData is outermost, so the links composer renders beneath
 * it and can work from the props it hands down.
 */
export default withWidgetData({ widgetComponentName: 'ButtonBarNav' })(
  withNavLinksData()(ButtonBarNavContainer as never) as never,
);
