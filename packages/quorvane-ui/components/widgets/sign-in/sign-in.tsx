// The sign-in widget: a card with its heading and the form it is given; a signed-in viewer is
// told so and led to the event's home page instead.
import './sign-in.css';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import type { CSSProperties, ReactNode } from 'react';

export const SIGN_IN_HEADING = 'Sign in';
export const SIGN_UP_HEADING = 'Create your account';

export interface SignInWidgetProps extends StyleNameProps {
  heading?: string;
  isSignUp?: boolean;
  isSignedIn?: boolean;
  tagName?: string;
  style?: CSSProperties;
  /** The form. */
  children?: ReactNode;
}

function SignInView({
  styleName,
  heading,
  isSignUp = false,
  isSignedIn = false,
  tagName = 'section',
  style,
  children,
}: SignInWidgetProps) {
  const Tag = tagName as 'section';
  return (
    <Tag {...styleName('section')} style={style}>
      <div {...styleName('container')}>
        <h2 {...styleName('title')}>{isSignUp ? SIGN_UP_HEADING : (heading ?? SIGN_IN_HEADING)}</h2>
        {isSignedIn ? (
          <p {...styleName('signedIn')}>
            You are signed in. <AppLink to="/">Go to the home page</AppLink>
          </p>
        ) : (
          children
        )}
      </div>
    </Tag>
  );
}

export const SignInWidget = styleNames()(SignInView);

export default SignInWidget;
