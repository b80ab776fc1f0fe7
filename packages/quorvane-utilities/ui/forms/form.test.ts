import { buildSubmit } from 'quorvane-utilities/ui/forms/form';
import { describe, expect, it, vi } from 'vitest';

// The store's dispatch runs a thunk with itself.
const dispatch = (action: unknown): unknown =>
  typeof action === 'function' ? action(dispatch) : action;

describe('the submit handler of a form', () => {
  it('runs the action with the values and reports its success', async () => {
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const action = (values: Record<string, unknown>) => async () => ({ sent: values.email });
    const submit = buildSubmit(action, { onSuccess, onError });
    await expect(submit({ email: 'ada@example.org' }, dispatch)).resolves.toEqual({
      sent: 'ada@example.org',
    });
    expect(onSuccess).toHaveBeenCalledWith({ sent: 'ada@example.org' }, dispatch);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['a remote error', { error: 'not-allowed', reason: 'Not for you' }, 'Not for you'],
    ['a form failure', { _error: 'Check the form' }, 'Check the form'],
    ['an error', new Error('Broken'), 'Broken'],
    ['a text', 'Plain', 'Plain'],
    ['nothing said', undefined, 'Something went wrong'],
  ])(
    'hands %s to onError with its form-wide message, and fails the submit',
    async (_case, failure, text) => {
      const onSuccess = vi.fn();
      const onError = vi.fn();
      const submit = buildSubmit(() => async () => Promise.reject(failure), { onSuccess, onError });
      // The message is the first non-empty string among `_error`, `reason` and `message`: the
      // remote error has no `_error`, so 'Not for you' wins and its 'not-allowed' code is passed
      // over. `undefined` offers no text and gets the fallback.
      await expect(submit({}, dispatch)).rejects.toMatchObject({ _error: text });
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ _error: text }), dispatch);
      expect(onSuccess).not.toHaveBeenCalled();
    },
  );
});
