// The recover-password widget: the forgot-password form bound to the store form
// "forgotPasswordForm"; a sent link is told by a flash and the visitor goes back to where it
// came from (or to "/"), a failure keeps the form as filled in with an alert flash.
import { FLASH_ALERT, FLASH_SUCCESS, show } from 'quorvane-ui/actions/flash-messages';
import appActions from 'quorvane-ui/app-actions';
import { Loading } from 'quorvane-ui/components/shared/loading/loading';
import RecoverPassword from 'quorvane-ui/components/widgets/recover-password/recover-password';
import { type ReturnToProps, returnToAware } from 'quorvane-ui/composers/return-to-aware';
import {
  type FormValues,
  type StoreFormProps,
  withStoreForm,
} from 'quorvane-ui/composers/with-store-form';
import {
  type WidgetDataProps,
  withWidgetData,
} from 'quorvane-ui/composers/with-widget-data/with-widget-data';
import { isValidEmail } from 'quorvane-utilities/common/email';
import { buildSubmit } from 'quorvane-utilities/ui/forms/form';
import type { ComponentType, ElementType } from 'react';

export const FORGOT_PASSWORD_FORM = 'forgotPasswordForm';
export const LINK_SENT = 'Magic sign in link has been sent';
export const LINK_FAILED = 'There has been an error processing your magic sign in link: ';

/** The forgot-password form's rules: one e-mail address. */
export function validateForgotPassword(values: FormValues): Record<string, string> {
  return isValidEmail(values.email) ? {} : { email: 'Enter the e-mail address of your account' };
}

type Props = ReturnToProps & StoreFormProps & Partial<WidgetDataProps>;

function RecoverPasswordContainer({ onReturnTo, handleSubmit, tagName, style, ...form }: Props) {
  const submit = handleSubmit(
    buildSubmit(appActions.getAction('communication', 'sendLoginUrl'), {
      onSuccess: (_result, dispatch) => {
        dispatch(show({ text: LINK_SENT, type: FLASH_SUCCESS }));
        onReturnTo();
      },
      onError: (failure, dispatch) =>
        dispatch(show({ text: `${LINK_FAILED}${failure._error}`, type: FLASH_ALERT })),
    }),
  );
  return (
    <RecoverPassword
      {...form}
      tagName={tagName as ElementType | undefined}
      style={style}
      submit={submit}
    />
  );
}

export default withWidgetData({ widgetComponentName: 'RecoverPassword', loading: Loading })(
  returnToAware({ rootPath: '/' })(
    withStoreForm({
      form: FORGOT_PASSWORD_FORM,
      validate: validateForgotPassword,
      disableWarnUnsavedForm: true,
    })(RecoverPasswordContainer as ComponentType<any>) as ComponentType<any>,
  ) as ComponentType<any>,
) as ComponentType<{
  widgetConfigId?: string;
  widgetConfig?: WidgetDataProps['widgetConfig'];
  isMobile?: boolean;
}>;
