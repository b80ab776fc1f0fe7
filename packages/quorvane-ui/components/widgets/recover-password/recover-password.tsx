// The forgot-password form: the visitor gives the e-mail address of the account and is mailed a
// one-time sign-in link.
import './recover-password.css';
import { Button, Form, Typography } from 'antd';
import { LabeledInput } from 'quorvane-ui/components/forms/fields/labeled-input';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { FormAlert } from 'quorvane-ui/components/shared/form-alert/form-alert';
import { StoreField } from 'quorvane-ui/composers/with-store-form';
import type { CSSProperties, ElementType, FormEvent } from 'react';

/**
 * Lays out the form and its messages but keeps no state: the e-mail field is bound through
 * `StoreField`, and sending is left to the `submit` handed in. While `submitting` is true the
 * button is disabled and shows a spinner, so a second click does not send again.
 */
export interface RecoverPasswordProps {
  tagName?: ElementType;
  style?: CSSProperties;
  submit: (event?: FormEvent) => unknown;
  submitting?: boolean;
  submitFailed?: boolean;
  error?: string;
  errors?: Record<string, string>;
}

export function RecoverPassword({
  tagName: Tag = 'section',
  style,
  submit,
  submitting = false,
  submitFailed = false,
  error,
  errors,
}: RecoverPasswordProps) {
  // antd's `Form` supplies only the layout, as `component={false}` keeps it from drawing a form
  // element around the native one. Both Enter and the button reach `submit` through `onSubmit`.
  // The event is passed on untouched, so `submit` has to prevent the browser's own page load. With
  // `noValidate` a malformed address gets there too, and its message comes back through the error
  // props.
  return (
    <Tag className="recover-password" style={style}>
      <Typography.Paragraph type="secondary" className="recover-password-intro">
        Enter the e-mail address of your account. We will send you a link that signs you in at once;
        you can then choose a new password.
      </Typography.Paragraph>
      <Form layout="vertical" component={false} requiredMark={false}>
        <form onSubmit={submit} noValidate aria-label="Recover password">
          <FormAlert errors={errors} error={error} submitFailed={submitFailed} />
          <StoreField
            name="email"
            component={LabeledInput}
            label="Email"
            placeholder="Email"
            icon="envelope"
            type="email"
            autoComplete="email"
          />
          <Button
            type="primary"
            htmlType="submit"
            block
            disabled={submitting}
            loading={submitting}
            icon={<i className="fas fa-paper-plane" aria-hidden="true" />}
          >
            Send me a sign-in link
          </Button>
          <div className="login-form-links">
            <AppLink to="/login">Back to sign in</AppLink>
          </div>
        </form>
      </Form>
    </Tag>
  );
}

export default RecoverPassword;
