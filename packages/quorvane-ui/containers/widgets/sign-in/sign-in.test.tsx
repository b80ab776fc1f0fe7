// @vitest-environment jsdom
// The sign-in widget: the community's form under its heading, the sign-up form in place where
// the community takes sign-ups, what it asks for before sending, what it hands the client's
// session actions and how it tells a refusal; a signed-in viewer is told so.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { collectionsBackend } from 'quorvane-collections/collections/helpers/backend';
import type { WidgetConfig } from 'quorvane-collections/models/widget-configs/widget-config';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { LOGIN_REFUSED } from 'quorvane-platform/accounts/login-types';
import { formReducer } from 'quorvane-ui/actions/forms';
import {
  type SessionActions,
  SessionActionsContext,
  type SignInRecord,
} from 'quorvane-ui/contexts/session-actions-context';
import { createAuthStore, inStore, thunk } from 'quorvane-ui/test-support/auth-store';
import 'quorvane-ui/test-support/resize-observer';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import SignInContainer from './sign-in.tsx';
import { SIGN_IN_UNAVAILABLE, WRONG_SIGN_IN } from './sign-in-form.tsx';

/**
 * Records handed to `signIn`, in call order. The hook below replaces the array before each test,
 * so an assertion on its whole content speaks of the current test alone.
 */
let asked: SignInRecord[];
/** The client's session actions as far as the form reaches them: a refusal for every password but one. */
const actions: SessionActions = {
  signIn: (record) => async () => {
    // Recorded before the password is looked at, so a refused attempt is found in `asked` as well;
    // the wrong-password case relies on that.
    asked.push(record);
    // The form maps this `reason` to WRONG_SIGN_IN; any other string there would be shown to the
    // visitor as it stands.
    if (record.password !== 'right password') throw { error: 403, reason: LOGIN_REFUSED };
  },
};

beforeEach(() => {
  bindTestCopies();
  asked = [];
});
afterEach(cleanup);

/**
 * Stores the community before drawing, so the widget can find it from its first render. The store
 * needs `formReducer` because the form keeps its values there, and `thunk` because `signIn`
 * answers a function that the form dispatches.
 */
function show({
  isSignUpEnabled = false,
  loggedIn = false,
  withActions = true,
}: {
  isSignUpEnabled?: boolean;
  loggedIn?: boolean;
  withActions?: boolean;
} = {}) {
  collectionsBackend().local!('communities').insert({
    _id: 'c1',
    accountId: 'acme',
    isSignUpEnabled,
  });
  const { store } = createAuthStore(
    { communityId: 'c1', accountId: 'acme', loggedIn },
    { form: formReducer },
    thunk,
  );
  const widget = (
    <SignInContainer
      widgetConfig={{ _id: 'sign-in', widgetType: WIDGET_TYPES.SIGN_IN } as WidgetConfig}
      widgetConfigId="sign-in"
      widgetType={WIDGET_TYPES.SIGN_IN}
      isMobile={false}
    />
  );
  // Without the provider the context falls back to its default, undefined, which is what makes the
  // form answer SIGN_IN_UNAVAILABLE.
  return render(
    inStore(
      store,
      <MemoryRouter>
        {withActions ? (
          <SessionActionsContext value={actions}>{widget}</SessionActionsContext>
        ) : (
          widget
        )}
      </MemoryRouter>,
    ),
  );
}

/**
 * A string matches the whole placeholder, so 'Password' does not find the sign-up form's 'Create
 * Password'.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(label), { target: { value } });
/**
 * The asynchronous `act` lets the submit's promise settle, so errors and `asked` are final when
 * the test goes on.
 */
const send = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
const heading = () => screen.getByRole('heading', { level: 2 }).textContent;

describe('the sign-in widget', () => {
  // Both messages are expected at once, since validation collects an error per field and does not
  // stop at the first; the empty `asked` shows that the submit handler was not reached.
  it('asks for the e-mail address and the password before sending anything', async () => {
    show();
    await send('Sign in');
    expect(screen.getByText('Enter your e-mail address')).toBeTruthy();
    expect(screen.getByText('Enter your password')).toBeTruthy();
    expect(asked).toEqual([]);
  });

  // The last column is the alert expected: with no alert `queryByText` gives null, and
  // `?.textContent` turns that into undefined.
  it.each([
    ['refuses a wrong password in the visitor’s words', 'wrong password', WRONG_SIGN_IN],
    ['signs in with the right one', 'right password', undefined],
  ])('%s', async (_case, password, alert) => {
    show();
    type('Email', 'ada@example.org');
    type('Password', password);
    await send('Sign in');
    // Compared whole, so a sign-in that sent further form fields with a value, such as a name,
    // would fail here.
    expect(asked).toEqual([
      { email: 'ada@example.org', password, communityId: 'c1', accountId: 'acme', isSignUp: false },
    ]);
    expect(screen.queryByText(WRONG_SIGN_IN)?.textContent).toBe(alert);
  });

  it('switches to the sign-up form in place where the community takes sign-ups', async () => {
    show({ isSignUpEnabled: true });
    expect(heading()).toBe('Sign in');
    fireEvent.click(screen.getByRole('button', { name: 'Create new account' }));
    expect(heading()).toBe('Create your account');
    type('First Name', 'Ada');
    type('Last Name', 'Lovelace');
    type('Email', 'ada@example.org');
    // At 14 characters this passes the sign-up minimum of 8, and it is also the one password the
    // fake accepts.
    type('Create Password', 'right password');
    await send('Sign up');
    expect(asked).toEqual([
      expect.objectContaining({ firstName: 'Ada', lastName: 'Lovelace', isSignUp: true }),
    ]);
  });

  it('offers no sign-up where the community takes none', () => {
    show();
    expect(screen.queryByRole('button', { name: 'Create new account' })).toBeNull();
  });

  it('says so where the client offers no sign-in', async () => {
    // The fields must be valid here: an empty one would stop the form at validation, before it
    // looks for the session actions.
    show({ withActions: false });
    type('Email', 'ada@example.org');
    type('Password', 'right password');
    await send('Sign in');
    expect(screen.getByText(SIGN_IN_UNAVAILABLE)).toBeTruthy();
  });

  it('tells a signed-in viewer so, with the way home', () => {
    show({ loggedIn: true });
    expect(screen.getByText(/You are signed in/)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Go to the home page' }).getAttribute('href')).toBe(
      '/',
    );
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
  });
});
