// The frame of a view test over a real live data server: a fresh server for the file, a view
// that records the props it is shown with, and, after each test, the views unmounted and the
// record emptied. jsdom's own socket does not reach a Node server, so the client takes `ws`.
import { cleanup } from '@testing-library/react';
import { type LiveWorld, startLiveWorld } from 'quorvane-api/test-support/live-world';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';

export interface LiveViews {
  /** The server of the file, there once the first `beforeAll` has run. */
  readonly world: LiveWorld;
  /** The props of every render of `Shown`, oldest first. */
  readonly seen: Record<string, unknown>[];
  Shown(props: Record<string, unknown>): null;
  /** The props of the latest render of `Shown`. */
  last(): Record<string, unknown>;
}

/** Registers the file's hooks; call it at the top of the test file, before its own hooks. */
export function liveViews(): LiveViews {
  let world: LiveWorld | undefined;
  const seen: Record<string, unknown>[] = [];
  beforeAll(async () => {
    vi.stubGlobal('WebSocket', undefined);
    world = await startLiveWorld();
  });
  afterEach(() => {
    cleanup();
    seen.length = 0;
  });
  afterAll(async () => {
    setConnection(undefined);
    await world?.close();
    vi.unstubAllGlobals();
  });
  return {
    get world() {
      if (!world) throw new Error('The live server starts in the first beforeAll');
      return world;
    },
    seen,
    Shown(props) {
      seen.push(props);
      return null;
    },
    last: () => seen[seen.length - 1],
  };
}
