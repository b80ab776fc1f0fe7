// The sign-in widget's container: the community's sign-in form under its heading, switched to
// the sign-up form in place where the community takes sign-ups; a signed-in viewer is told so.
import SignInWidget from 'quorvane-ui/components/widgets/sign-in/sign-in';
import { authValue } from 'quorvane-ui/composers/auth-state';
import { type CommunityAwareProps, communityAware } from 'quorvane-ui/composers/community-aware';
import type { AppState } from 'quorvane-ui/composers/with-store-connect';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { settingText } from 'quorvane-ui/util/setting-text';
import { type ComponentType, useState } from 'react';
import { useSelector } from 'react-redux';
import type { WidgetContainerProps } from '../widget-context.ts';
import { SignInForm } from './sign-in-form.tsx';

/**
 * Keeps the choice between signing in and signing up here, above both the widget's heading and the
 * form, so the two switch together. No `returnTo` is passed, which leaves the target after signing
 * in to the session action's own default, the root path.
 */
function SignInContainer({
  widgetConfig,
  widgetType,
  tagName,
  style,
  community,
  communityId,
  accountId,
}: WidgetContainerProps & WidgetDataProps & CommunityAwareProps) {
  // Comparing inside the selector yields a plain boolean, so an unset value counts as signed out
  // and other changes of the store do not redraw the widget.
  const loggedIn = useSelector((state: AppState) => authValue(state, 'loggedIn') === true);
  const [isSignUp, setIsSignUp] = useState(false);
  return (
    <SignInWidget
      widgetType={widgetType}
      tagName={tagName}
      style={style}
      heading={settingText(widgetConfig.heading)}
      isSignUp={isSignUp}
      isSignedIn={loggedIn}
    >
      <SignInForm
        isSignUp={isSignUp}
        community={community}
        communityId={communityId}
        accountId={accountId}
        toggleIsSignUp={() => setIsSignUp(!isSignUp)}
      />
    </SignInWidget>
  );
}

/**
 * `communityAware` sits directly around the container and supplies the community and its ids;
 * `withWidgetData` wraps both, so its props pass through `communityAware` on the way in.
 */
export default withWidgetData({ widgetComponentName: 'SignIn' })(
  communityAware({ callerName: 'SignIn' })(
    SignInContainer as ComponentType<any>,
  ) as ComponentType<any>,
);
