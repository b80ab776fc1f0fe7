// "/account": the signed-in user's account: a new password, and signing out.
import { Button, Divider, Form } from 'antd';
import { Community } from 'quorvane-collections/models/communities/community';
import { FLASH_SUCCESS, show } from 'quorvane-ui/actions/flash-messages';
import { LabeledInput } from 'quorvane-ui/components/forms/fields/labeled-input';
import { FormAlert } from 'quorvane-ui/components/shared/form-alert/form-alert';
import {
  type FormValues,
  StoreField,
  StoreFormContext,
  useStoreForm,
} from 'quorvane-ui/composers/with-store-form';
import { getConnection } from 'quorvane-utilities/lib/connection';
import { useDispatch, useSelector } from 'react-redux';
import { Navigate } from 'react-router';
import { useCommunity } from '../apps/helpers/init/community-context.ts';
import { sessionDelete } from '../ui/actions/session.ts';
import { userActions } from '../ui/actions/user.ts';
import type { AppState } from '../ui/app-store/app-store.ts';
import { AuthCard } from '../ui/layout/auth-card.tsx';
import { PASSWORD_MIN_LENGTH } from './login-page.tsx';

export const PASSWORD_FORM = 'changePasswordForm';
export const PASSWORD_CHANGED = 'Your password has been changed';

export function validatePasswordChange(values: FormValues): Record<string, string> {
  const errors: Record<string, string> = {};
  const text = (name: string) => (typeof values[name] === 'string' ? (values[name] as string) : '');
  if (!text('oldPassword')) errors.oldPassword = 'Enter your current password';
  if (text('newPassword').length < PASSWORD_MIN_LENGTH) {
    errors.newPassword = `Choose a password of at least ${PASSWORD_MIN_LENGTH} characters`;
  } else if (text('newPassword') !== text('confirmPassword')) {
    errors.confirmPassword = 'The two new passwords differ';
  }
  return errors;
}

/** Signing out of the current community (through its provider when it signs in that way). */
export function SignOutButton({ block = false }: { block?: boolean }) {
  const dispatch = useDispatch();
  const community = useCommunity();
  return (
    <Button
      block={block}
      icon={<i className="fas fa-right-from-bracket" aria-hidden="true" />}
      onClick={() =>
        dispatch(sessionDelete(community ? new Community(community) : undefined, {}) as never)
      }
    >
      Sign out
    </Button>
  );
}

export function AccountPage() {
  const dispatch = useDispatch();
  const loggedIn = useSelector((state: AppState) => state.getIn(['auth', 'loggedIn']) === true);
  const { context, handleSubmit, initialize, ...form } = useStoreForm({
    form: PASSWORD_FORM,
    validate: validatePasswordChange,
  });
  if (!loggedIn) return <Navigate to="/login" replace />;
  const submit = handleSubmit(async (values) => {
    await (
      dispatch(
        userActions.changePassword(
          {
            oldPassword: String(values.oldPassword),
            newPassword: String(values.newPassword),
            userId: getConnection().userId(),
          },
          {},
        ) as never,
      ) as unknown as Promise<void>
    ).catch((reason) => {
      throw { _error: String(reason) };
    });
    initialize({});
    dispatch(show({ text: PASSWORD_CHANGED, type: FLASH_SUCCESS }));
  });
  const field = (name: string, label: string, autoComplete: string) => (
    <StoreField
      name={name}
      component={LabeledInput}
      label={label}
      placeholder={label}
      icon="lock"
      type="password"
      autoComplete={autoComplete}
    />
  );
  return (
    <AuthCard
      title="Your account"
      icon="user-gear"
      subtitle="Choose a new password for your sign-in."
    >
      <StoreFormContext value={context}>
        <Form layout="vertical" component={false} requiredMark={false}>
          <form onSubmit={submit} noValidate aria-label="Change password">
            <FormAlert error={form.error} errors={form.errors} submitFailed={form.submitFailed} />
            {field('oldPassword', 'Current Password', 'current-password')}
            {field('newPassword', 'New Password', 'new-password')}
            {field('confirmPassword', 'Repeat New Password', 'new-password')}
            <Button
              type="primary"
              htmlType="submit"
              block
              disabled={form.submitting}
              loading={form.submitting}
              icon={<i className="fas fa-key" aria-hidden="true" />}
            >
              Change password
            </Button>
          </form>
        </Form>
      </StoreFormContext>
      <Divider />
      <SignOutButton block />
    </AuthCard>
  );
}

export default AccountPage;
