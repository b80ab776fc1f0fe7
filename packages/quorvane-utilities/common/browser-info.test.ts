/*
 * Feeds user-agent texts straight to `parseUserAgent`, without a navigator, and compares the
 * browser name and major version it reads.
 */
import { parseUserAgent } from 'quorvane-utilities/common/browser-info';
import { describe, expect, it } from 'vitest';

describe('parseUserAgent', () => {
  // Several texts name more than one browser, so these rows hold the order of the marks: the one
  // with Edg/86 also says Chrome/86, and the one with OPR/59 says Chrome/72. Safari's 13 comes
  // from Version/, not from Safari/605. The Trident text has no MSIE, so its 11 comes from rv:,
  // the second group of that pattern.
  it.each([
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/81.0.4044.138 Safari/537.36',
      'chrome',
      81,
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
      'chrome',
      156,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 14_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/87.0.4280.77 Mobile/15E148 Safari/604.1',
      'chrome',
      87,
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:76.0) Gecko/20100101 Firefox/76.0',
      'firefox',
      76,
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/86.0.4240.75 Safari/537.36 Edg/86.0.622.38',
      'edge',
      86,
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.18363',
      'edge',
      18,
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/72.0.3626.121 Safari/537.36 OPR/59.0.3092.0',
      'opera',
      59,
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_6) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.1.2 Safari/605.1.15',
      'safari',
      13,
    ],
    ['Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko', 'ie', 11],
    ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)', 'ie', 8],
    ['curl/8.0', undefined, 0],
    ['', undefined, 0],
  ])('%s is %s %d', (userAgent, name, majorVersion) => {
    // `toEqual` treats an undefined property like a missing one, so for unknown browsers the 0 is
    // the stricter half of the check.
    expect(parseUserAgent(userAgent)).toEqual({ name, majorVersion });
  });
});
