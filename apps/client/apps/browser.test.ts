// @vitest-environment jsdom
import { _console } from 'quorvane-utilities/common/console';
import { describe, expect, it, vi } from 'vitest';
import { installGlobalErrorHandler } from './browser.tsx';

describe('global error handler', () => {
  it('passes every uncaught error to the diagnostics channel and lets the browser report on', () => {
    // The empty implementation keeps the expected error out of the test output.
    const error = vi.spyOn(_console, 'error').mockImplementation(() => {});
    installGlobalErrorHandler(window);
    const thrown = new Error('boom');
    const answer = window.onerror?.('boom', 'app.js', 1, 2, thrown);
    // Returning true from `window.onerror` would suppress the browser's own report, so the answer
    // has to stay undefined.
    expect(answer).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Uncaught Error', thrown);
  });
});
