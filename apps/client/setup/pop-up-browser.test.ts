/*
 * Checks both answers of `PopUpBrowser`: true in a browser, and false in the phone shell, where
 * the target goes to the shell, to in-app navigation or nowhere.
 */
import { setInAppNavigation } from 'quorvane-ui/components/shared/app-link/phone-open-handler';
import { setPhoneShell } from 'quorvane-utilities/lib/phone-shell';
import { createPhoneShellDouble } from 'quorvane-utilities/lib/phone-shell-double';
import { afterEach, describe, expect, it } from 'vitest';
import { PopUpBrowser } from './pop-up-browser.ts';

// The shell is shared module state; left set, it would carry over into the next test.
afterEach(() => setPhoneShell(undefined));

describe('PopUpBrowser', () => {
  it('in a browser lets the link open as usual and opens nothing itself', () => {
    const opened: unknown[] = [];
    setInAppNavigation((path) => opened.push(path));
    expect(PopUpBrowser('https://example.org')).toBe(true);
    expect(opened).toEqual([]);
  });

  // Each row gives the expected shell calls, then the routes: '/people/p1' navigates once without
  // a shell call, the script address does neither.
  it.each([
    [
      'an outside address',
      'https://example.org/a',
      [['openLink', 'https://example.org/a', 'INTERNAL']],
      [],
    ],
    ['a route', '/people/p1', [], ['/people/p1']],
    ['a script address', 'javascript:alert(1)', [], []],
  ])(
    'inside the phone shell opens %s itself and answers false',
    (_label, target, shellCalls, routes) => {
      const shell = createPhoneShellDouble();
      setPhoneShell(shell);
      const navigated: string[] = [];
      setInAppNavigation((path) => navigated.push(path));
      expect(PopUpBrowser(target)).toBe(false);
      expect(shell.calls).toEqual(shellCalls);
      expect(navigated).toEqual(routes);
    },
  );
});
