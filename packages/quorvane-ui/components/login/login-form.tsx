// The form with which a visitor signs in with e-mail and password, or creates an account where
// the community allows it. A view only: its container keeps the mode and the store form, and
// decides what a submit does.
import { Button, Form, Typography } from 'antd';
import { LabeledInput } from 'quorvane-ui/components/forms/fields/labeled-input';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { FormAlert } from 'quorvane-ui/components/shared/form-alert/form-alert';
import { TicketButton } from 'quorvane-ui/components/shared/ticket-button/ticket-button';
import { StoreField } from 'quorvane-ui/composers/with-store-form';
import { isAdmin, isApp, isPhoneShell } from 'quorvane-utilities/common/flags';
import { CONFIGS, TYPES as SYSTEM_PAGE_TYPES } from 'quorvane-utilities/constants/system-pages';
import type { FormEvent } from 'react';

export interface LoginFormProps {
  isSignUp?: boolean;
  isSignUpEnabled?: boolean;
  /**
   * Takes effect only together with isSignUp: in sign-in mode no access code is asked for.
   */
  isSignUpWithAccessCodeRequired?: boolean;
  toggleIsSignUp?: () => void;
  forgotPasswordUrl?: string;
  /**
   * Receives the submit event of the form element. The form does not prevent the browser's default
   * itself, so the handler must, or the page would load anew.
   */
  submit: (event?: FormEvent) => unknown;
  submitting?: boolean;
  submitFailed?: boolean;
  error?: string;
  errors?: Record<string, string>;
}

/**
 * The mode only switches parts of one form: e-mail and password stay in both, while the names, the
 * access code, the labels and the autocomplete hints depend on isSignUp. isSignUpEnabled governs
 * just the link that toggles the mode, so isSignUp alone is enough to show the sign-up fields.
 */
export function LoginForm({
  isSignUp = false,
  isSignUpEnabled = false,
  isSignUpWithAccessCodeRequired = false,
  toggleIsSignUp,
  forgotPasswordUrl = '/recover-password',
  submit,
  submitting = false,
  submitFailed = false,
  error,
  errors,
}: LoginFormProps) {
  // Needs both a failed submit and a form-wide error. A failed submit with nothing but field
  // errors gives false, and so does an error before a failed submit.
  const silent = Boolean(submitFailed && error);
  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, and React would remount the inputs and lose focus and caret. The
  // extra props are spread last, so they can override the ones set here, silent and placeholder
  // included.
  const field = (
    name: string,
    label: string,
    icon: string,
    extra: Record<string, unknown> = {},
  ) => (
    <StoreField
      name={name}
      component={LabeledInput}
      label={label}
      placeholder={label}
      icon={icon}
      silent={silent}
      {...extra}
    />
  );
  // With component set to false the antd Form renders no element of its own and only supplies its
  // layout settings. The inner form is then the one real form element; HTML does not allow one
  // form inside another.
  return (
    <Form layout="vertical" component={false} requiredMark={false}>
      <form
        className="login-form"
        onSubmit={submit}
        noValidate
        aria-label={isSignUp ? 'Sign up' : 'Sign in'}
      >
        <FormAlert errors={errors} error={error} submitFailed={submitFailed} />
        {isSignUp && field('firstName', 'First Name', 'user', { autoComplete: 'given-name' })}
        {isSignUp && field('lastName', 'Last Name', 'users', { autoComplete: 'family-name' })}
        {field('email', 'Email', 'envelope', { type: 'email', autoComplete: 'email' })}
        {field('password', isSignUp ? 'Create Password' : 'Password', 'lock', {
          type: 'password',
          autoComplete: isSignUp ? 'new-password' : 'current-password',
        })}
        {isSignUp &&
          isSignUpWithAccessCodeRequired &&
          field('signUpAccessCode', 'Enter Access Code', 'shield-halved', { autoComplete: 'off' })}
        <Button
          type="primary"
          htmlType="submit"
          block
          color={isAdmin ? 'green' : undefined}
          variant={isAdmin ? 'solid' : undefined}
          disabled={submitting}
          loading={submitting}
          icon={<i className="fas fa-lock" aria-hidden="true" />}
          className="login-form-submit"
        >
          {isSignUp ? 'Sign up' : 'Sign in'}
        </Button>
        <div className="login-form-links">
          {isSignUpEnabled && (
            <Button type="link" onClick={toggleIsSignUp} className="login-form-toggle">
              {isSignUp ? 'Already have an account? Sign in now.' : 'Create new account'}
            </Button>
          )}
          {!isSignUp && <AppLink to={forgotPasswordUrl}>Forgot your password?</AppLink>}
        </div>
        {isApp && isPhoneShell && (
          <>
            <br />
            <Typography.Paragraph>
              If you were emailed a QR code, you may also use that to sign in.
            </Typography.Paragraph>
            <AppLink to={CONFIGS[SYSTEM_PAGE_TYPES.SCANNER].route} As={Button}>
              Scan QR Code
            </AppLink>
            <br />
            <br />
          </>
        )}
        {isApp && <TicketButton label="Get Support" />}
      </form>
    </Form>
  );
}

export default LoginForm;
