// @vitest-environment jsdom

import type { BrowserInfo } from 'quorvane-utilities/common/browser-info';
import {
  checkSystemRequirements,
  type SystemCheckEnvironment,
} from 'quorvane-utilities/lib/system-check';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';

/**
 * Builds a check environment for the given browser in which playing succeeds and cookies are on.
 * Overrides are spread last and so replace these defaults; `played` collects sources only while
 * the default play is in use.
 */
function environment(browser: BrowserInfo, overrides: Partial<SystemCheckEnvironment> = {}) {
  const played: string[] = [];
  const env: SystemCheckEnvironment = {
    getBrowserInfo: () => browser,
    play: async (source) => {
      played.push(source);
    },
    cookiesEnabled: () => true,
    ...overrides,
  };
  return { env, played };
}

/**
 * A failure message is a plain string when there is no help link and a React element otherwise, so
 * both are brought to one comparable string.
 */
const text = (message: unknown) =>
  typeof message === 'string' ? message : renderToStaticMarkup(message as React.ReactElement);

describe('checkSystemRequirements', () => {
  it('passes all three checks on a current browser, in order, with a silent MPEG clip', async () => {
    const { env, played } = environment({ name: 'chrome', majorVersion: 120 });
    // The results keep the order of the check list, whichever check settles first, and the tests
    // below rely on that when they destructure by position.
    expect(await checkSystemRequirements(env)).toEqual([
      { name: 'Autoplay media', type: 'audio', message: 'Allowed', isValid: true },
      { name: 'Cookies', type: 'cookies', message: 'Enabled', isValid: true },
      {
        name: 'Browser Version',
        type: 'browser-version',
        message: 'Version compatible',
        isValid: true,
      },
    ]);
    expect(played).toHaveLength(1);
    expect(played[0]).toMatch(/^data:audio\/mpeg;base64,\/\/sQx/);
  });

  it.each([
    ['chrome', 80, false],
    ['chrome', 81, true],
    ['firefox', 75, false],
    ['firefox', 76, true],
    ['ie', 11, false],
    ['ie', 12, true],
    ['opera', 58, false],
    ['opera', 59, true],
    ['safari', 12, false],
    ['safari', 13, true],
    ['edge', 85, false],
    ['edge', 86, true],
    [undefined, 500, false],
  ] as const)('%s %d passes the version check: %s', async (name, majorVersion, passes) => {
    // The listed minimum must be exceeded, not just met: with 80 for chrome, 80 fails and 81
    // passes. A browser without a name fails before any comparison, so even 500 does not help.
    const { env } = environment({ name, majorVersion });
    const [, , version] = await checkSystemRequirements(env);
    expect(version.isValid).toBe(passes);
  });

  // Play may return a rejected promise or throw before returning one. The check calls and awaits
  // it inside one try block, so both end as false.
  it.each([
    ['refuses', () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))],
    [
      'throws',
      () => {
        throw new Error('no audio');
      },
    ],
  ])('fails autoplay when playing %s, and never rejects', async (_case, play) => {
    const { env } = environment({ name: 'firefox', majorVersion: 120 }, { play });
    const [audio] = await checkSystemRequirements(env);
    expect(audio.isValid).toBe(false);
    expect(text(audio.message)).toBe(
      'Autoplay media disabled. <a href="https://support.mozilla.org/kb/block-autoplay" target="_blank" rel="noopener noreferrer">Learn how to enable it</a>',
    );
  });

  it('without a help address the autoplay failure has no link; cookie and version failures always do', async () => {
    const { env } = environment(
      { name: undefined, majorVersion: 3 },
      { play: () => Promise.reject(new Error('blocked')), cookiesEnabled: () => false },
    );
    const [audio, cookies, version] = await checkSystemRequirements(env);
    // No help address is found for autoplay in an unnamed browser, so the message stays a bare
    // string and can be compared without rendering.
    expect(audio.message).toBe('Autoplay media disabled.');
    expect(text(cookies.message)).toMatch(
      /^Cookies disabled\. <a href="https:\/\/[^"]+" target="_blank" rel="noopener noreferrer">Learn how to enable cookies<\/a>$/,
    );
    expect(text(version.message)).toMatch(
      /^Browser out of date\. <a href="https:\/\/[^"]+" target="_blank" rel="noopener noreferrer">Learn how to update your browser<\/a>$/,
    );
    expect([audio.isValid, cookies.isValid, version.isValid]).toEqual([false, false, false]);
  });

  it("uses the page's audio element and cookie flag by default", async () => {
    const sources: string[] = [];
    // The default environment creates its own audio element, out of the test's reach, so the
    // prototype is spied on. A plain function is needed here for `this` to be that element, whose
    // src is recorded.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      sources.push(this.src);
      return Promise.reject(new DOMException('autoplay blocked', 'NotAllowedError'));
    });
    const results = await checkSystemRequirements();
    // Restored by hand, as this file has no afterEach to do it.
    play.mockRestore();
    expect(sources).toEqual([expect.stringMatching(/^data:audio\/mpeg;base64,/)]);
    // The cookie result is compared with the page's own flag rather than a fixed value, so it
    // holds whichever way the flag is set.
    expect(results.map((result) => [result.type, result.isValid])).toEqual([
      ['audio', false],
      ['cookies', navigator.cookieEnabled],
      ['browser-version', false],
    ]);
  });
});
