/*
 * Checks how `call` shapes its arguments and reports failures, against a fake connection that
 * answers at once: the method named 'fails' gets an error, and any other gets its own name and
 * argument list echoed back as the result.
 */
import { call } from 'quorvane-utilities/lib/call';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { describe, expect, it, vi } from 'vitest';

describe('call', () => {
  const connection = new FakeConnection();
  setConnection(connection);
  connection.autoAnswer = (name, args) =>
    name === 'fails' ? { error: { error: 'not-allowed' } } : { result: { name, args } };

  it('sends one argument record by method name or method object', async () => {
    await expect(call('a.b', { x: 1 })).resolves.toEqual({ name: 'a.b', args: [{ x: 1 }] });
    await expect(call({ name: 'people.trackSignIn' })).resolves.toEqual({
      name: 'people.trackSignIn',
      args: [],
    });
  });

  // The same failure settles in two ways: with a callback the promise resolves, so the bare await
  // passes, and without one it rejects with the error.
  it('reports a failure to the callback without an unobserved rejection', async () => {
    const callback = vi.fn();
    await call('fails', {}, callback);
    expect(callback).toHaveBeenCalledWith({ error: 'not-allowed' }, undefined);
    await expect(call('fails', {})).rejects.toEqual({ error: 'not-allowed' });
  });
});
