// The base widget configuration: the common fields of every widget, for the community and page
// of the build's scope. A widget's place in its page's tree comes from the build options:
// `children`, the factories of its children in order, and `styleSetting`, the factory of its
// style; `navLinks` are the links of a navigation widget's own set.
import { defineFactory, type Factory } from 'quorvane-utilities/common/factories';
import { WIDGET_DEFAULT_NAMES, type WidgetType } from 'quorvane-utilities/constants/widgets';
import { type BuildScope, communityOf } from '../../helpers/scope.ts';

export const WidgetConfig = defineFactory()
  .option('scope', undefined)
  .option('children', () => [] as Factory[])
  .option('styleSetting', undefined)
  .option('navLinks', () => [])
  .attr('communityId', ['scope'], (scope: BuildScope | undefined) => communityOf(scope))
  .attr('pageId', ['scope'], (scope: BuildScope | undefined) => scope?.pageId)
  .attr('widgetType', undefined)
  .attr('widgetName', ['widgetType'], (type: WidgetType) => WIDGET_DEFAULT_NAMES[type])
  .attr('hasCustomWidgetName', false)
  .attr('childrenIds', () => []);

/** The factory of a widget of that type with no settings of its own. */
export function widgetOf(widgetType: WidgetType): Factory {
  return defineFactory(WidgetConfig).attr('widgetType', widgetType);
}

/** A widget that shows an organiser's name instead of its type's. */
export function named(factory: Factory, widgetName: string): Factory {
  return factory.attrs({ widgetName, hasCustomWidgetName: true });
}

export default WidgetConfig;
