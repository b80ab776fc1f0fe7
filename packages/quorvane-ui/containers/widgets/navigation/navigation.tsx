// The navigation widget's container: its links, and the viewer for the notifications bell.
import NavigationWidget, {
  type NavigationViewProps,
} from 'quorvane-ui/components/widgets/navigation/navigation';
import {
  type CurrentPersonAwareProps,
  currentPersonAware,
} from 'quorvane-ui/composers/current-person-aware';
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
 * The page's own properties joined with those that the three wrappers of the export below are to
 * supply.
 */
type Props = WidgetContainerProps & WidgetDataProps & NavLinksDataProps & CurrentPersonAwareProps;

function NavigationContainer({
  widgetType,
  widgetConfigId,
  tagName,
  navLinks,
  community,
  userId,
  user,
  isLoggedIn,
  profile,
  isPreview,
  setActiveNavWidgetConfigId,
}: Props) {
  // `isLoggedIn` may be something other than a boolean while it is unknown; the comparison turns
  // all but true into false for the view.
  return (
    <NavigationWidget
      widgetType={widgetType}
      widgetConfigId={widgetConfigId}
      tagName={tagName}
      navLinks={navLinks}
      community={community}
      userId={userId}
      user={user}
      isLoggedIn={isLoggedIn === true}
      profile={profile as NavigationViewProps['profile']}
      isPreview={isPreview}
      setActiveNavWidgetConfigId={setActiveNavWidgetConfigId}
    />
  );
}

/**
 * The widget's data wraps the links, which wrap the current person, so properties pass inwards in
 * that order. The `never` casts switch off the check between the layers: if a wrapper stops
 * supplying a property of `Props`, the compiler will not tell.
 */
export default withWidgetData({ widgetComponentName: 'Navigation' })(
  withNavLinksData()(currentPersonAware()(NavigationContainer as never) as never) as never,
);
