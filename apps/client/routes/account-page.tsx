// "/account", "Edit my profile" in the account menu: the signed-in attendee's profile (name,
// job title, company, biography and photo), a new password, and signing out.
import { Button, Card, Divider, Form, Typography } from 'antd';
import { Community } from 'quorvane-collections/models/communities/community';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { FLASH_SUCCESS, show } from 'quorvane-ui/actions/flash-messages';
import { LabeledInput } from 'quorvane-ui/components/forms/fields/labeled-input';
import { FormAlert } from 'quorvane-ui/components/shared/form-alert/form-alert';
import { PageTitle } from 'quorvane-ui/components/shared/page-title/page-title';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { currentPersonAware } from 'quorvane-ui/composers/current-person-aware';
import {
  type FormValues,
  StoreField,
  StoreFormContext,
  useStoreForm,
} from 'quorvane-ui/composers/with-store-form';
import { PASSWORD_MIN_LENGTH } from 'quorvane-ui/containers/widgets/sign-in/sign-in-form';
import { call } from 'quorvane-utilities/lib/call';
import { getConnection } from 'quorvane-utilities/lib/connection';
import { type ComponentType, useEffect, useState } from 'react';
import { createUseStyles } from 'react-jss';
import { useDispatch, useSelector } from 'react-redux';
import { Navigate } from 'react-router';
import { mayResetPasswordMethod } from '../api/users/methods/change-password.ts';
import { useCommunity } from '../apps/helpers/init/community-context.ts';
import { sessionDelete } from '../ui/actions/session.ts';
import { userActions } from '../ui/actions/user.ts';
import type { AppState } from '../ui/app-store/app-store.ts';
import { ProfileForm } from '../ui/profile/profile-form.tsx';

export const PASSWORD_FORM = 'changePasswordForm';
export const PASSWORD_CHANGED = 'Your password has been changed';

/**
 * The nested selectors reach into the markup that Ant Design renders inside the card. On screens
 * up to 600 px wide the body's padding shrinks from 28 by 32 px to 20 by 16 px.
 */
const useStyles = createUseStyles({
  page: { maxWidth: 760, margin: '0 auto' },
  heading: { marginTop: 0 },
  card: {
    marginBottom: 24,
    boxShadow: '0 8px 30px rgba(16, 28, 72, 0.08)',
    '& .ant-card-body': { padding: '28px 32px' },
    '@media (max-width: 600px)': { '& .ant-card-body': { padding: '20px 16px' } },
    '& .field-icon': { color: '#8a93b2', marginRight: 4 },
  },
  password: { maxWidth: 440 },
});

/**
 * Checks the password form and answers one message per field name; an empty object means that the
 * form may be submitted. The current password is required unless needsCurrent is false.
 */
export function validatePasswordChange(
  values: FormValues,
  { needsCurrent = true }: { needsCurrent?: boolean } = {},
): Record<string, string> {
  const errors: Record<string, string> = {};
  // A field that was never touched has no value, so anything but a string counts as empty.
  const text = (name: string) => (typeof values[name] === 'string' ? (values[name] as string) : '');
  if (needsCurrent && !text('oldPassword')) errors.oldPassword = 'Enter your current password';
  // The length comes first and the repetition is compared only once it passes. A password one
  // character too short with a different repetition therefore gives one error, on newPassword.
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
  // Without a community the sign-out is still dispatched, with undefined in its place.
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

/**
 * Whether this session may set a password without the current one: a session that a password
 * recovery link started, until it has set one.
 */
function useMayResetPassword(): [boolean, (value: boolean) => void] {
  // False until the server answers, so the form asks for the current password in the meantime.
  const [mayReset, setMayReset] = useState(false);
  useEffect(() => {
    // Turned off on unmount, so that an answer arriving later no longer sets state.
    let current = true;
    // A reloaded page shows the account before its session has resumed: ask once it has.
    const ask = () => {
      if (!current) return;
      // With no user id yet, the question is put off by 250 ms, again and again until there is one
      // or the page is left.
      if (!getConnection().userId()) {
        timer = setTimeout(ask, 250);
        return;
      }
      // Only an answer of exactly true lifts the need for the current password. A failed call is
      // swallowed and leaves the form asking for it.
      call<boolean>(mayResetPasswordMethod.name, {}).then(
        (answer) => current && setMayReset(answer === true),
        () => undefined,
      );
    };
    // The first round goes through a timer too, because `ask` assigns `timer`: called directly
    // before this declaration had finished, it would reach the variable too early.
    let timer = setTimeout(ask, 0);
    return () => {
      // The flag covers a call already under way, and clearing the timer covers a round still
      // waiting.
      current = false;
      clearTimeout(timer);
    };
  }, []);
  return [mayReset, setMayReset];
}

/**
 * Shows two or three password fields, depending on whether this session may set a password without
 * the current one. The same flag steers the fields, the validation and the value sent, so the
 * three have to change together.
 */
function PasswordForm() {
  const dispatch = useDispatch();
  const [mayReset, setMayReset] = useMayResetPassword();
  const { context, handleSubmit, initialize, ...form } = useStoreForm({
    form: PASSWORD_FORM,
    // Without this the hidden current password would still be required, and a recovery session
    // could never submit.
    validate: (values) => validatePasswordChange(values, { needsCurrent: !mayReset }),
  });
  const submit = handleSubmit(async (values) => {
    // The casts are needed because dispatch is typed for plain actions, while dispatching this one
    // gives a promise. A recovery session sends undefined as the old password.
    await (
      dispatch(
        userActions.changePassword(
          {
            oldPassword: mayReset ? undefined : String(values.oldPassword),
            newPassword: String(values.newPassword),
            userId: getConnection().userId(),
          },
          {},
        ) as never,
      ) as unknown as Promise<void>
    ).catch((reason) => {
      // The refusal is passed on as an error of the whole form, not of one field. Throwing also
      // skips the steps below, so what was typed is not cleared and no success is announced.
      throw { _error: String(reason) };
    });
    // Empties the form so that the passwords do not stay in its state.
    initialize({});
    // The permission is used up by the change, so the field for the current password comes back.
    setMayReset(false);
    dispatch(show({ text: PASSWORD_CHANGED, type: FLASH_SUCCESS }));
  });
  // The label doubles as the placeholder. The autocomplete value tells password managers whether
  // to fill in the stored password or offer a new one.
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
  // Ant Design's Form is told to render no element of its own, because HTML does not allow a form
  // inside a form; it only gives the layout. The inner form does the submitting, with the
  // browser's own checks turned off in favour of validatePasswordChange.
  return (
    <StoreFormContext value={context}>
      <Form layout="vertical" component={false} requiredMark={false}>
        <form onSubmit={submit} noValidate aria-label="Change password">
          <FormAlert error={form.error} errors={form.errors} submitFailed={form.submitFailed} />
          {mayReset ? (
            <Typography.Paragraph>
              You signed in with a password recovery link: choose your new password.
            </Typography.Paragraph>
          ) : (
            field('oldPassword', 'Current Password', 'current-password')
          )}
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
  );
}

function OwnProfile({ profile }: { profile?: Profile }) {
  const classes = useStyles();
  // Until a profile with an id is there, the whole card is left out, while the password card below
  // it still shows.
  if (!profile?._id) return null;
  return (
    <Card className={classes.card} variant="borderless" title="Your profile">
      <ProfileForm profile={profile} />
    </Card>
  );
}

/** The viewer's profile in the community, once the client-side copies hold it. */
const CurrentProfile = communityAware({ callerName: 'AccountPage' })(
  currentPersonAware()(OwnProfile as never) as never,
) as unknown as ComponentType;

export function AccountPage() {
  const classes = useStyles();
  const community = useCommunity();
  // A missing value counts as signed out, since only true passes.
  const loggedIn = useSelector((state: AppState) => state.getIn(['auth', 'loggedIn']) === true);
  // The redirect replaces the history entry, so going back from the login page does not land here
  // and bounce again. It stands after the hooks, which React needs to run in the same order on
  // every render.
  if (!loggedIn) return <Navigate to="/login" replace />;
  return (
    <div className={classes.page}>
      <PageTitle title={`Edit my profile · ${community?.name ?? 'Quorvane'}`} />
      <Typography.Title level={2} className={classes.heading}>
        Edit my profile
      </Typography.Title>
      <CurrentProfile />
      <Card className={classes.card} variant="borderless" title="Password">
        <div className={classes.password}>
          <PasswordForm />
          <Divider />
          <SignOutButton block />
        </div>
      </Card>
    </div>
  );
}

export default AccountPage;
