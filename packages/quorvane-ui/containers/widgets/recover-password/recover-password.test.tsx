// @vitest-environment jsdom
// The recover-password widget over a real connection: a sign-in link is asked for and mailed,
// the visitor told so and sent back; a refused request keeps the visitor on the filled-in form
// with the server's reason; a wrong address is not sent at all.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Map as ImmutableMap } from 'immutable';
import {
  LINK_LIMITS,
  resetLinkLimits,
  TOO_MANY_LINK_REQUESTS,
} from 'quorvane-api/api/communication/methods/send-login-url';
import { communicationFeature } from 'quorvane-api/api/communication/register.server';
import { setAccountsService } from 'quorvane-api/api/users/helpers/accounts-service';
import { seedSignIn } from 'quorvane-api/test-support/live-world';
import { installMailDouble } from 'quorvane-api/test-support/mail-double';
import { scopeClientTo, scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { LiveClient } from 'quorvane-platform/live/client';
import type { MailMessage } from 'quorvane-platform/mail/mail-sender';
import { flashMessagesReducer, selectFlashMessages } from 'quorvane-ui/actions/flash-messages';
import { formReducer, selectForm } from 'quorvane-ui/actions/forms';
import { scrollTargetElement } from 'quorvane-ui/composers/scroll-target/scroll-target';
import { thunk } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { applyMiddleware, createStore, type Store } from 'redux';
import { combineReducers } from 'redux-immutable';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import RecoverPasswordWidget, {
  FORGOT_PASSWORD_FORM,
  LINK_FAILED,
  LINK_SENT,
} from './recover-password.tsx';

const live = liveViews();
/**
 * The mail double is given this very array, so it has to be emptied in place between tests;
 * another array would no longer receive the mails.
 */
const sent: MailMessage[] = [];
let client: LiveClient;

// One world and one connection serve all the tests. The methods, the accounts and the mail double
// are set up before the client connects, and the community is created before the client is scoped
// to it, because its id is needed there.
beforeAll(async () => {
  const world = live.world;
  world.live.methods({ ...scopeMethod, ...communicationFeature.methods });
  setAccountsService(world.accounts);
  installMailDouble(sent);
  const communityId = await CommunitiesCollection.insert({ name: 'Expo', accountId: 'acme' });
  // The address the mailing test asks a link for; no other address in these tests gets a sign-in.
  await seedSignIn(world, 'acme', { email: 'ada@example.org' });
  client = await world.client();
  await scopeClientTo(client, communityId);
  viewThrough(world, client);
});

beforeEach(() => {
  sent.length = 0;
  // The refusal test uses up the connection's allowance, and the connection is shared, so the
  // counts start afresh for each test.
  resetLinkLimits();
});
afterEach(cleanup);

/**
 * Matches each path but /forgot. Its presence shows that the visitor has left the form, and its
 * text shows where to.
 */
function Where() {
  return <p data-testid="path">{useLocation().pathname}</p>;
}

/**
 * The last entry is the current page and the earlier ones are the history behind it: ['/login',
 * '/forgot'] starts at index 1, on the form, with /login to go back to. Each call makes a store of
 * its own, so no flash or form state carries over.
 */
function showForm(entries: string[]): Store {
  // The root state is an Immutable map because this combineReducers comes from redux-immutable,
  // which works on one instead of a plain object.
  const store = createStore(
    combineReducers({ flashMessages: flashMessagesReducer, form: formReducer }) as never,
    ImmutableMap() as never,
    applyMiddleware(thunk),
  ) as Store;
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <Routes>
          <Route
            path="/forgot"
            element={
              <RecoverPasswordWidget
                widgetConfigId="w1"
                widgetConfig={{ _id: 'w1', widgetType: 'recover-password' } as never}
              />
            }
          />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
  return store;
}

/**
 * Keeps only the text and the type, so the tests do not depend on a flash's other fields.
 */
const flashes = (store: Store) =>
  selectFlashMessages(store.getState() as never)
    .map(({ text, type }) => [text, type])
    .toArray();

/**
 * Waits for the field, so it can be called straight after rendering. It returns once the click is
 * handled, which need not be when the server has answered; callers wait for the outcome
 * themselves.
 */
async function ask(email: string) {
  const input = await screen.findByPlaceholderText('Email');
  fireEvent.change(input, { target: { value: email } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /Send me a sign-in link/ }));
  });
}

describe('the recover-password widget', () => {
  // With history the visitor goes one step back; with /forgot as the sole entry there is nothing
  // behind it and the root path is used.
  it.each([
    ['back to the page the visitor came from', ['/login', '/forgot'], '/login'],
    ['home when the page was opened directly', ['/forgot'], '/'],
  ])('mails the link, says so and goes %s', async (_case, entries, path) => {
    const store = showForm(entries);
    await ask('ada@example.org');
    await waitFor(() => expect(screen.getByTestId('path').textContent).toBe(path));
    expect(flashes(store)).toEqual([[LINK_SENT, 'FLASH_SUCCESS']]);
    // Waited for separately, because leaving the page does not prove that the mail has already
    // reached the double.
    await waitFor(() => expect(sent.map(({ to }) => to)).toEqual(['ada@example.org']));
  });

  it('keeps a refused visitor on the filled-in form, with the server’s reason', async () => {
    // The connection has asked for as many links as it may.
    for (let i = 0; i < LINK_LIMITS.perConnection.limit; i += 1) {
      // Each request names another address, so what they share is the connection; a limit of 3
      // would use someone0 to someone2. The next request, made through the form, is the one over
      // the limit.
      await client.callAsync('communication.sendLoginUrl', { email: `someone${i}@example.org` });
    }
    const store = showForm(['/login', '/forgot']);
    await ask('ada@example.org');
    // LINK_FAILED ends in a colon and a space, so the server's reason follows it directly.
    await waitFor(() =>
      expect(flashes(store)).toEqual([[`${LINK_FAILED}${TOO_MANY_LINK_REQUESTS}`, 'FLASH_ALERT']]),
    );
    expect(screen.queryByTestId('path')).toBeNull();
    expect((screen.getByPlaceholderText('Email') as HTMLInputElement).value).toBe(
      'ada@example.org',
    );
    // The reason is kept in the form's record as well as in the flash.
    const record = selectForm(store.getState() as never, FORGOT_PASSWORD_FORM);
    expect(record).toMatchObject({ submitFailed: true, error: TOO_MANY_LINK_REQUESTS });
    // That nothing arrives cannot be waited for, so a short pause gives a late mail time to show
    // up. The check covers the loop's requests too, whose addresses have no sign-in.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sent).toEqual([]);
  });

  // Both outcomes of a submit show a flash, so an empty list means that neither callback ran.
  it('sends nothing for an address that is none, and says what is wrong', async () => {
    const store = showForm(['/forgot']);
    await ask('not an address');
    expect(await screen.findByText('Enter the e-mail address of your account')).toBeTruthy();
    expect(flashes(store)).toEqual([]);
    expect(screen.queryByTestId('path')).toBeNull();
  });

  // The target's key is "widget-" followed by the configuration id that showForm uses. Unmounting
  // by hand lets the test see the entry disappear before afterEach runs.
  it('stands as the scroll target of its widget while it is shown', async () => {
    showForm(['/forgot']);
    await screen.findByPlaceholderText('Email');
    expect(scrollTargetElement('widget-w1')?.tagName).toBe('SECTION');
    cleanup();
    expect(scrollTargetElement('widget-w1')).toBeUndefined();
  });
});
