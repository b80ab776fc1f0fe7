/*
 * Checks how a settings file becomes the vendors' addresses: defaults, replacements and refusals.
 * Only `apiHostsOf` is called, which returns a new record, so the module's configured hosts stay
 * untouched and no test needs a reset.
 */
import { describe, expect, it } from 'vitest';
import { API_HOST_DEFAULTS, apiHostsOf } from './api-hosts.ts';

describe('apiHostsOf', () => {
  it('keeps the vendors’ own hosts when the settings name none', () => {
    expect(apiHostsOf({})).toEqual(API_HOST_DEFAULTS);
  });

  it('takes each vendor’s address from its setting, without a trailing slash', () => {
    expect(
      apiHostsOf({
        aventri: { apiUrl: 'https://api-eu.eventscloud.com/' },
        memberclicks: { apiUrl: 'https://{organizationId}.mc.example.org' },
      }),
    ).toEqual({
      ...API_HOST_DEFAULTS,
      aventri: 'https://api-eu.eventscloud.com',
      memberclicks: 'https://{organizationId}.mc.example.org',
    });
  });

  // The last row is a well-formed address, refused only for lacking the organisation pattern. The
  // error texts are matched as parts of the message.
  it.each([
    { file: { impexium: { apiUrl: 'ftp://public.impexium.com' } }, error: 'impexium.apiUrl' },
    { file: { mapYourShow: { apiUrl: 'not an address' } }, error: 'mapYourShow.apiUrl' },
    {
      file: { memberclicks: { apiUrl: 'https://acme.memberclicks.net' } },
      error: 'must hold {organizationId}',
    },
  ])('refuses $file at start', ({ file, error }) => {
    expect(() => apiHostsOf(file)).toThrow(error);
  });
});
