// The buttons navigation's container: the widget's own links (else the community's menu) and,
// when it stretches, the height left under the header.
import ButtonsNavigationWidget from 'quorvane-ui/components/widgets/buttons-navigation/buttons-navigation';
import {
  type NavLinksDataProps,
  withNavLinksData,
} from 'quorvane-ui/composers/with-nav-links-data/with-nav-links-data';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { useHeightFixStylesFromViewport } from 'quorvane-ui/hooks/use-height-fix-styles-from-viewport';
import type { WidgetContainerProps } from '../widget-context.ts';

/**
 * Joins three sources of props for the navigation buttons: the page's widget context, the widget's
 * data and the resolved links. The component measures the height left in the viewport, passes it
 * on only when the configuration asks for it, and forwards the rest unchanged.
 */
type Props = WidgetContainerProps & WidgetDataProps & NavLinksDataProps;

function ButtonsNavigationContainer({
  widgetConfig,
  widgetConfigId,
  widgetType,
  tagName,
  style,
  navLinks,
  isPreview,
  setActiveNavWidgetConfigId,
}: Props) {
  // The hook runs even when the height fix is off, since a hook must not be called conditionally;
  // the setting is applied to its result instead.
  const { minHeight: heightLeft } = useHeightFixStylesFromViewport();
  // With the fix off the component gets undefined rather than 0, so no minimum height is imposed
  // from here.
  const minHeight = widgetConfig.enableHeightFix ? heightLeft : undefined;
  return (
    <ButtonsNavigationWidget
      widgetType={widgetType}
      widgetConfig={widgetConfig}
      widgetConfigId={widgetConfigId}
      tagName={tagName}
      style={style}
      navLinks={navLinks}
      isPreview={isPreview}
      setActiveNavWidgetConfigId={setActiveNavWidgetConfigId}
      minHeight={minHeight}
    />
  );
}

/**
 * The links composer sits inside withWidgetData so that it receives the widget's data as props.
 */
export default withWidgetData({ widgetComponentName: 'ButtonsNavigation' })(
  withNavLinksData()(ButtonsNavigationContainer as never) as never,
);
