// The server's sanitiser, over its own window, takes out what the browser's does.

import { HTML_PAYLOADS } from 'quorvane-utilities/common/html/html-payloads.test-helper';
import { sanitizeHtml } from 'quorvane-utilities/common/html/sanitize-html';
import { describe, expect, it } from 'vitest';
import { installServerHtmlPurifier } from './server-html-purifier.ts';

describe('the server HTML sanitiser', () => {
  it.each(HTML_PAYLOADS)('takes out $attack', ({ given, safe }) => {
    installServerHtmlPurifier();
    expect(sanitizeHtml(given)).toBe(safe);
  });
});
