// The page header's container: the page, the route's parameters and the configuration reach
// the header view unchanged.
import PageHeaderWidget from 'quorvane-ui/components/widgets/page-header';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import type { WidgetContainerProps } from '../widget-context.ts';

function PageHeaderContainer(props: WidgetContainerProps & WidgetDataProps) {
  return <PageHeaderWidget {...props} />;
}

export default withWidgetData({ widgetComponentName: 'PageHeader' })(PageHeaderContainer);
