// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { useMethod } from 'quorvane-utilities/lib/use-method';
import { afterEach, describe, expect, it } from 'vitest';

// Vitest globals are not switched on in the config, so Testing Library cannot register its own
// unmount between tests.
afterEach(cleanup);

describe('useMethod', () => {
  it('keeps the last answer and the last failure as view state, and resets', async () => {
    const connection = new FakeConnection();
    setConnection(connection);
    // The answer hangs on `ok`, so one mounted hook can go through a success and then a failure.
    connection.autoAnswer = (_name, [args]) =>
      (args as { ok: boolean }).ok ? { result: 'done' } : { error: { error: 'not-allowed' } };
    const { result } = renderHook(() => useMethod<string>('leads#updateLeadNotes'));

    await act(async () => {
      await expect(result.current.call({ ok: true })).resolves.toBe('done');
    });
    expect(result.current).toMatchObject({ loading: false, result: 'done', error: undefined });

    await act(async () => {
      // `call` stores the failure and then throws it again, so the rejection has to be consumed
      // here or it would fail the test.
      await expect(result.current.call({ ok: false })).rejects.toEqual({ error: 'not-allowed' });
    });
    expect(result.current.error).toEqual({ error: 'not-allowed' });

    act(() => result.current.reset());
    expect(result.current).toMatchObject({ loading: false, result: undefined, error: undefined });
    // `reset` clears view state only: both calls stay recorded, each as a one-element argument
    // list.
    expect(connection.calls.map((c) => c.args)).toEqual([[{ ok: true }], [{ ok: false }]]);
  });
});
