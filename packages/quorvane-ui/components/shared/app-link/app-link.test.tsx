// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppLink, type AppLinkProps } from 'quorvane-ui/components/shared/app-link/app-link';
import { setPhoneShell } from 'quorvane-utilities/lib/phone-shell';
import { createPhoneShellDouble } from 'quorvane-utilities/lib/phone-shell-double';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';

// A phone shell set by one test would otherwise stay in place for the next, and a link left
// mounted would give the lookups by the name "go" two matches.
afterEach(() => {
  cleanup();
  setPhoneShell(undefined);
});

/**
 * The catch-all route gives a followed in-app path somewhere to land. The router is returned so
 * that a test can read the location after a click; being a memory router, it leaves the page's own
 * address alone.
 */
function renderLink(props: AppLinkProps) {
  const router = createMemoryRouter(
    [
      { path: '/', element: <AppLink {...props}>go</AppLink> },
      { path: '*', element: <p>arrived</p> },
    ],
    { initialEntries: ['/'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('AppLink', () => {
  // Each row ends with the expected href, target and rel. A null stands for an absent attribute,
  // which is how the mail and phone rows show that no new window is asked for.
  it.each([
    ['an in-app path', { to: '/people/p1' }, '/people/p1', null, null],
    [
      'an in-app path in a new tab',
      { to: '/agenda', openInNewTab: true },
      '/agenda',
      '_blank',
      'noopener noreferrer',
    ],
    [
      'a web address',
      { to: 'https://example.org/x' },
      'https://example.org/x',
      '_blank',
      'noopener noreferrer',
    ],
    ['a mail address', { to: 'mailto:ada@example.org' }, 'mailto:ada@example.org', null, null],
    ['a phone number', { to: 'tel:+15550100' }, 'tel:+15550100', null, null],
  ])('links %s', (_label, props, href, target, rel) => {
    renderLink(props);
    const link = screen.getByRole('link', { name: 'go' });
    expect(link.getAttribute('href')).toBe(href);
    expect(link.getAttribute('target')).toBe(target);
    expect(link.getAttribute('rel')).toBe(rel);
  });

  // The first three are turned down for their address, the last is an ordinary path switched off
  // by `enableLink`; both causes end in the same span.
  it.each([
    ['a script address', { to: 'javascript:alert(1)' }],
    ['a data address', { to: 'data:text/html,x' }],
    ['a protocol-relative address', { to: '//evil.example' }],
    ['a disabled link', { to: '/people/p1', enableLink: false }],
  ])('shows %s without a link', (_label, props) => {
    renderLink(props);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('go').tagName).toBe('SPAN');
  });

  it('navigates inside the client for in-app paths', () => {
    const router = renderLink({ to: '/people/p1' });
    fireEvent.click(screen.getByRole('link', { name: 'go' }));
    expect(router.state.location.pathname).toBe('/people/p1');
  });

  it('opens outside addresses through the phone shell with the chosen target', () => {
    const shell = createPhoneShellDouble();
    setPhoneShell(shell);
    // Names a target because `phoneOpenHandler` falls back to `PHONE_LINK_TARGETS.INTERNAL` when
    // none is passed on.
    renderLink({ to: 'https://example.org', phoneLinkTarget: 'EXTERNAL' });
    fireEvent.click(screen.getByRole('link', { name: 'go' }));
    expect(shell.calls).toEqual([['openLink', 'https://example.org', 'EXTERNAL']]);
  });
});
