/*
 * Runs both platform checks against a double of the phone shell and then with no shell set.
 */
import { isAndroid, isIOS } from 'quorvane-utilities/common/native';
import { setPhoneShell } from 'quorvane-utilities/lib/phone-shell';
import { createPhoneShellDouble } from 'quorvane-utilities/lib/phone-shell-double';
import { afterEach, describe, expect, it } from 'vitest';

// The shell is shared module state: without this reset the one from the iOS row would still answer
// in the plain-browser case.
afterEach(() => setPhoneShell(undefined));

describe('phone platform', () => {
  it.each([
    ['android', true, false],
    ['ios', false, true],
  ] as const)('inside the phone shell on %s', (platform, android, ios) => {
    setPhoneShell(createPhoneShellDouble(platform));
    expect([isAndroid(), isIOS()]).toEqual([android, ios]);
  });

  it('is neither in a plain browser', () => {
    expect([isAndroid(), isIOS()]).toEqual([false, false]);
  });
});
