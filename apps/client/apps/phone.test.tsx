// @vitest-environment jsdom
import '../test-support/jsdom-media.ts';
import { act, cleanup, render } from '@testing-library/react';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { setPhoneShell } from 'quorvane-utilities/lib/phone-shell';
import {
  createPhoneShellDouble,
  type PhoneShellDouble,
} from 'quorvane-utilities/lib/phone-shell-double';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { store } from '../ui/app-store/app-store.ts';
import { appCommon } from './helpers/app-common.tsx';
import { setCurrentScope } from './helpers/scope.ts';
import { type AppPhoneProps, AppPhoneView } from './phone.tsx';

let shell: PhoneShellDouble;
let connection: FakeConnection;

beforeEach(() => {
  connection = new FakeConnection();
  setConnection(connection);
  shell = createPhoneShellDouble();
  setPhoneShell(shell);
});

afterEach(() => {
  cleanup();
  // The shell is shared module state, so the double is taken out after each test.
  setPhoneShell(undefined);
});

const community = (themeColor?: string) => ({
  _id: 'c1',
  // Each call builds a new object, so two reads with the same colour are equal in content but not
  // in identity. The tests below rely on this to show that content decides.
  appHost: () => (themeColor ? { themeColor } : undefined),
});

function mount(props: Omit<AppPhoneProps, 'dispatch'>) {
  const view = (next: Omit<AppPhoneProps, 'dispatch'>) => (
    <Provider store={store}>
      <AppPhoneView dispatch={store.dispatch} {...next} />
    </Provider>
  );
  const result = render(view(props));
  // Renders the same tree with other props instead of mounting a new one, so the effects compare
  // their dependencies with those of the previous render.
  return (next: Omit<AppPhoneProps, 'dispatch'>) => act(() => result.rerender(view(next)));
}

const names = () => shell.calls.map(([name]) => name);

describe('phone variant', () => {
  it('sets the theme colour only when the community has an app host', () => {
    const rerender = mount({ community: community(), communityId: 'c1', accountId: 'a1' });
    // Without an app host the effect still runs at mount, but it skips the colour.
    expect(names()).not.toContain('setThemeColor');
    rerender({ community: community('#112233'), communityId: 'c1', accountId: 'a1' });
    expect(shell.calls).toContainEqual(['setThemeColor', '#112233']);
  });

  it('starts push and universal links after the first render and again when the app host changes', () => {
    const rerender = mount({ community: community('#112233'), communityId: 'c1', accountId: 'a1' });
    expect(names().filter((n) => n === 'initPush')).toHaveLength(1);
    expect(names().filter((n) => n === 'onUniversalLink')).toHaveLength(1);
    // The app host is a new object with the same colour, so its JSON text is unchanged and nothing
    // starts again.
    rerender({ community: community('#112233'), communityId: 'c1', accountId: 'a1' });
    expect(names().filter((n) => n === 'initPush')).toHaveLength(1);
    // The text now holds "#445566" instead of "#112233", which runs the effect a second time: two
    // push starts and two link handlers in all.
    rerender({ community: community('#445566'), communityId: 'c1', accountId: 'a1' });
    expect(names().filter((n) => n === 'initPush')).toHaveLength(2);
    expect(names().filter((n) => n === 'onUniversalLink')).toHaveLength(2);
  });

  it('tags the push registration when the community or account changes, not on every render', () => {
    // One community object serves all three renders, so only the ids can cause a new tag.
    const host = community();
    const rerender = mount({ community: host, communityId: 'c1', accountId: 'a1' });
    rerender({ community: host, communityId: 'c1', accountId: 'a1' });
    rerender({ community: host, communityId: 'c2', accountId: 'a1' });
    // Three renders give two tags: the first render tags c1, the second changes nothing, and the
    // third moves to c2.
    expect(shell.calls.filter(([name]) => name === 'tagPush')).toEqual([
      ['tagPush', { communityId: 'c1', accountId: 'a1' }],
      ['tagPush', { communityId: 'c2', accountId: 'a1' }],
    ]);
  });

  it("takes the theme colour from the community's phone-app host, as the page's community", async () => {
    // Only the second host is marked as the app's, and only it has a colour, so the expected value
    // shows that the right host was picked.
    connection.documents.set('communities', [
      {
        _id: 'c1',
        hosts: [
          { host: 'expo.example' },
          { host: 'app.expo.example', isApp: true, themeColor: '#0a7d5a' },
        ],
      },
    ]);
    // The scope names the same community id as the record above; the view gets no community from
    // the test itself.
    setCurrentScope({ communityId: 'c1', accountId: 'a1' });
    // The initial-data function does nothing here, as the record is already in the connection.
    const PhoneOfPage = appCommon(() => null)(AppPhoneView);
    // The asynchronous act lets promise work started by the render settle before the shell's calls
    // are read.
    await act(async () => {
      render(
        <Provider store={store}>
          <PhoneOfPage dispatch={store.dispatch} />
        </Provider>,
      );
    });
    expect(shell.calls).toContainEqual(['setThemeColor', '#0a7d5a']);
    expect(shell.calls).toContainEqual(['tagPush', { communityId: 'c1', accountId: 'a1' }]);
  });
});
