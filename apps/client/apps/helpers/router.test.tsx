// @vitest-environment jsdom
import '../../test-support/jsdom-media.ts';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { installLogger, Logger } from 'quorvane-logs/logger';
import { routeQueryParams } from 'quorvane-ui/composers/with-app-router';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouterShell } from './router.tsx';

/**
 * Taken at load, before a recorder is installed, so that afterEach can put the original logger
 * back and each beforeEach builds on the original, not on an earlier recorder.
 */
const previous = Logger;
let lines: { level: string; message: string }[];
let connection: FakeConnection;

beforeEach(() => {
  lines = [];
  const record = (level: string) => (message: string) => lines.push({ level, message });
  // Only debug and info are recorded; the other levels still go to the original logger.
  installLogger({ ...previous, debug: record('debug'), info: record('info') } as typeof Logger);
  connection = new FakeConnection();
  setConnection(connection);
});

afterEach(() => {
  cleanup();
  installLogger(previous);
});

const routes = [
  { path: '/', element: <p>home</p> },
  { path: '/people/:id', element: <p>person</p> },
  { path: '*', element: <p>elsewhere</p> },
];

async function mount(path: string) {
  const history = createMemoryHistory({ initialEntries: [path] });
  await act(async () => {
    render(
      <Suspense fallback={null}>
        <RouterShell routes={routes} history={history} />
      </Suspense>,
    );
  });
  return history;
}

const pathLines = () => lines.filter((l) => l.message.startsWith('path: '));

describe('router shell', () => {
  it('logs no path line at mount and exactly one at the information level per navigation', async () => {
    const history = await mount('/');
    // The shell's providers are lazy imports, so the first render suspends and the page appears
    // only after they have loaded. The 5,000 ms leave time for that.
    await screen.findByText('home', undefined, { timeout: 5_000 });
    expect(lines.filter((l) => l.message === 'router.render').length).toBeGreaterThan(0);
    // The history reports navigations, not the entry it starts with, so mounting at "/" gives no
    // path line.
    expect(pathLines()).toEqual([]);
    // The user id is read when a navigation happens, so it has to be set before the push; the
    // later change to null shows up only in the second line.
    connection.setUserId('u1');
    act(() => history.push('/people/p1'));
    await screen.findByText('person', undefined, { timeout: 5_000 });
    connection.setUserId(null);
    act(() => history.push('/'));
    expect(pathLines()).toEqual([
      { level: 'info', message: 'path: /people/p1, userId: u1' },
      { level: 'info', message: 'path: /, userId: null' },
    ]);
  });

  it('keeps the token-login parameter out of route query parameters', async () => {
    // The excluded name is dropped together with its value, and the others arrive decoded: "a%20b"
    // becomes "a b".
    expect(routeQueryParams('?tab=agenda&authToken=secret&q=a%20b', ['authToken'])).toEqual({
      tab: 'agenda',
      q: 'a b',
    });
  });

  it('stops listening when it unmounts', async () => {
    const history = await mount('/');
    // Unmounting runs the effect's clean-up, which removes the history listener; the push after it
    // must leave no line.
    cleanup();
    history.push('/people/p2');
    expect(pathLines()).toEqual([]);
  });
});
