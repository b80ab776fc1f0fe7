// The recover-password widget: the forgot-password form bound to the store form
// "forgotPasswordForm"; a sent link is told by a flash and the visitor goes back to where it
// came from, a failure keeps the form as filled in with an alert flash.
import { FLASH_ALERT, FLASH_SUCCESS, show } from 'quorvane-ui/actions/flash-messages';
import appActions from 'quorvane-ui/app-actions';
import RecoverPassword from 'quorvane-ui/components/widgets/recover-password/recover-password';
import {
  type FormValues,
  type StoreFormProps,
  withStoreForm,
} from 'quorvane-ui/composers/with-store-form';
import { isValidEmail } from 'quorvane-utilities/common/email';
import type { CSSProperties, ElementType } from 'react';
import type { Dispatch } from 'redux';

export const FORGOT_PASSWORD_FORM = 'forgotPasswordForm';
export const LINK_SENT = 'Magic sign in link has been sent';
export const LINK_FAILED = 'There has been an error processing your magic sign in link: ';

/** The forgot-password form's rules: one e-mail address. */
export function validateForgotPassword(values: FormValues): Record<string, string> {
  return isValidEmail(values.email) ? {} : { email: 'Enter the e-mail address of your account' };
}

export interface RecoverPasswordContainerProps {
  /** Goes back to the page the visitor came from, or to "/". */
  onReturnTo(): void;
  tagName?: ElementType;
  style?: CSSProperties;
}

function RecoverPasswordContainer({
  onReturnTo,
  handleSubmit,
  tagName,
  style,
  ...form
}: RecoverPasswordContainerProps & StoreFormProps) {
  const submit = handleSubmit(async (values: FormValues, dispatch: Dispatch<any>) => {
    try {
      await dispatch(appActions.getAction('communication', 'sendLoginUrl')(values));
    } catch (failure) {
      const message = (failure as { _error?: string })._error ?? '';
      dispatch(show({ text: `${LINK_FAILED}${message}`, type: FLASH_ALERT }));
      throw failure;
    }
    dispatch(show({ text: LINK_SENT, type: FLASH_SUCCESS }));
    onReturnTo();
  });
  return <RecoverPassword {...form} tagName={tagName} style={style} submit={submit} />;
}

export default withStoreForm({
  form: FORGOT_PASSWORD_FORM,
  validate: validateForgotPassword,
  disableWarnUnsavedForm: true,
})(RecoverPasswordContainer);
