// @vitest-environment jsdom
import '../../test-support/jsdom-media.ts';
import { act, cleanup, render } from '@testing-library/react';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { subscriptionManager } from 'quorvane-utilities/lib/subscription-manager';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { history, store } from '../../ui/app-store/app-store.ts';
import { appCommon } from './app-common.tsx';
import { BROWSER_LIVE_INITIAL_DATA, browserSetInitialData } from './initial-data.ts';
import { setCurrentScope } from './scope.ts';

let connection: FakeConnection;
let copies: ReturnType<typeof bindTestCopies>;

// All of this must stand before the shell mounts, as its effect reads the scope and loads at once.
// The history is shared by the module, and the effect compares pathnames to notice a move, so each
// test starts from `/`.
beforeEach(() => {
  copies = bindTestCopies();
  connection = new FakeConnection();
  setConnection(connection);
  setCurrentScope({ communityId: 'c1', accountId: 'acme' });
  history.replace('/');
});
afterEach(() => {
  cleanup();
  // Loops over a copy, so that entries may leave the cache while being stopped. This comes before
  // the connection is taken away, so stopping can still use it.
  for (const entry of [...subscriptionManager.cache.values()]) entry.stopNow();
  setConnection(undefined);
  setCurrentScope({});
});

const Shell = appCommon(browserSetInitialData)(() => <p>shell</p>);
/**
 * Sorted, so that the order of arrival does not matter; undefined while the collection does not
 * exist.
 */
const links = () =>
  copies
    .get('nav-links')
    ?.find()
    .fetch()
    .map((link) => link._id)
    .sort();
/**
 * Answered calls stay in this list too, so index 0 is the first page's call and index 1 the next
 * page's.
 */
const pending = (name: string) => connection.calls.filter((call) => call.name === name);

describe('the initial data of the plain browser', () => {
  it("keeps the scope's data live and polls each page's links, letting the last page's go once the next page's are in", () => {
    render(
      <Provider store={store}>
        <Shell />
      </Provider>,
    );
    expect(connection.names()).toEqual(BROWSER_LIVE_INITIAL_DATA);
    expect(connection.subscriptions[0].args).toEqual([
      expect.objectContaining({ communityId: 'c1', host: 'localhost', isMobile: false }),
    ]);
    // The first page's poll goes out on mount, without waiting for a navigation.
    expect(connection.calls.map((call) => call.name)).toEqual([
      'initialData#navLinks',
      'initialData#widgets',
    ]);
    act(() => {
      pending('initialData#navLinks')[0].answer(undefined, {
        'nav-links': [{ _id: 'menu' }, { _id: 'home-buttons' }],
      });
      pending('initialData#widgets')[0].answer(undefined, {});
    });
    expect(links()).toEqual(['home-buttons', 'menu']);

    act(() => history.push('/agenda'));
    // The second poll is out but unanswered, so the first page's handle is still held and both
    // links remain.
    expect(pending('initialData#navLinks')).toHaveLength(2);
    expect(links()).toEqual(['home-buttons', 'menu']);
    act(() => {
      pending('initialData#navLinks')[1].answer(undefined, { 'nav-links': [{ _id: 'menu' }] });
      pending('initialData#widgets')[1].answer(undefined, {});
    });
    // With both answers in, the first page's handle is stopped: `home-buttons` was held by that
    // page alone and goes, while `menu` is in both answers and stays.
    expect(links()).toEqual(['menu']);
  });
});
