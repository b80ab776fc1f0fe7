// @vitest-environment jsdom
import { bridgedPhoneShell, browserPhoneShell } from 'quorvane-utilities/lib/phone-shell';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  // A theme-color meta left behind would be found and reused by the next setThemeColor call, so
  // the head is emptied between tests.
  document.head.innerHTML = '';
  vi.restoreAllMocks();
});

describe('phone shell adapter', () => {
  it('in a browser opens outside links in a new window without the opener, and sets the theme colour', () => {
    // The browser shell looks up the global open when openLink is called, so a spy installed first
    // receives the call and no window is opened.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const shell = browserPhoneShell();
    expect(shell.isPhoneShell).toBe(false);
    shell.openLink('https://example.org', 'EXTERNAL');
    expect(open).toHaveBeenCalledWith('https://example.org', '_blank', 'noopener,noreferrer');
    shell.setThemeColor('#123456');
    // The second call finds the meta element the first one appended and only changes its content,
    // so one element remains with the last colour.
    shell.setThemeColor('#654321');
    const metas = document.head.querySelectorAll('meta[name="theme-color"]');
    expect([...metas].map((meta) => meta.getAttribute('content'))).toEqual(['#654321']);
  });

  it("uses the shell's plug-ins and falls back to the browser for the ones it lacks", () => {
    const calls: unknown[][] = [];
    const shell = bridgedPhoneShell({
      platform: () => 'ios',
      openLink: (url, target) => calls.push(['openLink', url, target]),
    });
    expect(shell.isPhoneShell).toBe(true);
    expect(shell.platform()).toBe('ios');
    shell.openLink('https://example.org', 'INTERNAL');
    expect(calls).toEqual([['openLink', 'https://example.org', 'INTERNAL']]);
    // This bridge has no tagPush, so the call lands on the browser's empty function.
    expect(() => shell.tagPush({ communityId: 'c1' })).not.toThrow();
    expect(typeof shell.onUniversalLink(() => {})).toBe('function');
  });
});
