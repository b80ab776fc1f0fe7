// @vitest-environment jsdom
import './test-support/jsdom-media.ts';
import { act, cleanup, render } from '@testing-library/react';
import { setAccounts } from 'quorvane-utilities/lib/accounts';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { AppView } from './app.tsx';
import { FakeAccounts } from './test-support/fake-accounts.ts';
import { store } from './ui/app-store/app-store.ts';

afterEach(cleanup);

/**
 * The fakes go in before the render, so that components asking for the connection or the accounts
 * find them. The async `act` lets effects and resolved promises settle before the container is
 * handed back.
 */
async function mount(isPoppedOut: boolean) {
  setConnection(new FakeConnection());
  setAccounts(new FakeAccounts());
  let container!: HTMLElement;
  await act(async () => {
    ({ container } = render(
      <Provider store={store}>
        <AppView isConnected isPoppedOut={isPoppedOut} />
      </Provider>,
    ));
  });
  return container;
}

describe('root view', () => {
  it.each([
    [true, 'portal-outlet'],
    [false, undefined],
  ])('with the video popped out (%s) puts its outlet first: %s', async (isPoppedOut, first) => {
    const container = await mount(isPoppedOut);
    expect(container.querySelectorAll('.portal-outlet')).toHaveLength(isPoppedOut ? 1 : 0);
    // In the second row `first` is undefined, so false is expected. An empty container would give
    // undefined here, not false, so that row also requires that something was rendered.
    expect(container.firstElementChild?.classList.contains('portal-outlet')).toBe(
      first !== undefined,
    );
  });
});
