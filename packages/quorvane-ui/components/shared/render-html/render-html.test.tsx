// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { HTML_PAYLOADS } from 'quorvane-utilities/common/html/html-payloads.test-helper';
import { describe, expect, it } from 'vitest';
import { RenderHtml } from './render-html.tsx';

describe('RenderHtml', () => {
  // The comparison is exact, so a change in how the sanitiser writes harmless markup fails here
  // too, not only markup that should have gone.
  it.each(HTML_PAYLOADS)('draws $attack as the server sanitises it', ({ given, safe }) => {
    const { container } = render(<RenderHtml html={given} className="body" />);
    const holder = container.querySelector('div.body');
    expect(holder?.innerHTML).toBe(safe);
  });

  // Checking the whole container also shows that tagName is used and that no class attribute
  // appears without className.
  it.each([undefined, null, ''])('draws an empty holder for %s', (html) => {
    const { container } = render(<RenderHtml html={html} tagName="section" />);
    expect(container.innerHTML).toBe('<section></section>');
  });
});
