// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalStorage } from './use-local-storage.ts';

// Clearing the storage does not empty the map in which the hook's module keeps refused writes, so
// the test that refuses them uses a key of its own.
beforeEach(() => localStorage.clear());
// Unmounting drops the views' listeners from the shared module, and restoring the mocks gives back
// the real setItem.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Filled while the views render, so a test can set a value through one view and look at the
 * others.
 */
let setters: Record<string, (value: unknown) => void> = {};

function Shown({
  name,
  storageKey,
  fallback,
}: {
  name: string;
  storageKey: string;
  fallback: unknown;
}) {
  const [value, setValue] = useLocalStorage<unknown>(storageKey, fallback);
  setters[name] = setValue;
  return <p data-testid={name}>{JSON.stringify(value)}</p>;
}

/**
 * Going through JSON keeps the type apart: a number 7 and a text "7" come back different.
 */
const shown = (name: string) => JSON.parse(screen.getByTestId(name).textContent ?? '');

describe('local-storage values', () => {
  beforeEach(() => {
    setters = {};
  });

  it.each([
    ['nothing stored', null, 'none'],
    ['a stored number', '1700000000000', 1700000000000],
    ['a stored record', '{"availabilityHidden":true}', { availabilityHidden: true }],
    ['a stored text that is no JSON', 'not json', 'none'],
  ])('read %s', (_case, stored, expected) => {
    // Null leaves the key absent; passing it to setItem would store the text "null", which parses
    // to null and not to the fallback.
    if (stored !== null) localStorage.setItem('key', stored);
    render(<Shown name="a" storageKey="key" fallback="none" />);
    expect(shown('a')).toEqual(expected);
  });

  it('store a new value as JSON, which every view of the key then shows', () => {
    render(
      <>
        <Shown name="a" storageKey="talk" fallback={false} />
        <Shown name="b" storageKey="talk" fallback={false} />
        <Shown name="c" storageKey="other" fallback={false} />
      </>,
    );
    act(() => setters.a(true));
    expect(localStorage.getItem('talk')).toBe('true');
    expect([shown('a'), shown('b'), shown('c')]).toEqual([true, true, false]);
  });

  it('follow a change that another tab made', () => {
    render(<Shown name="a" storageKey="key" fallback={0} />);
    act(() => {
      // Writing straight to the storage tells no view, and a browser sends the storage event only
      // to other documents, so the event is dispatched by hand.
      localStorage.setItem('key', '7');
      window.dispatchEvent(new StorageEvent('storage', { key: 'key' }));
    });
    expect(shown('a')).toBe(7);
  });

  it('keep the value in the views when the storage refuses to write', () => {
    // The write throws, so the text "42" goes into the module's own map, which is read before the
    // storage, and both views of the key are told.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    render(
      <>
        <Shown name="a" storageKey="full" fallback="" />
        <Shown name="b" storageKey="full" fallback="" />
      </>,
    );
    act(() => setters.a(42));
    expect([shown('a'), shown('b')]).toEqual([42, 42]);
  });
});
