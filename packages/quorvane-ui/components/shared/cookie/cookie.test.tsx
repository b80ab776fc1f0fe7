// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { COOKIE_POPUP_CLOSED_KEY, Cookie } from 'quorvane-ui/components/shared/cookie/cookie';
import { afterEach, describe, expect, it } from 'vitest';

// Acceptance is kept in localStorage, so without the clearing one test's click would hide the
// banner in the next.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * Looks the banner up afresh at each call, so the same helper serves before and after it goes.
 */
const banner = () => document.querySelector('[data-cy="cookie-banner"]');

describe('cookie banner', () => {
  it('shows in a fresh browser and goes for good once accepted', () => {
    render(<Cookie />);
    expect(banner()?.className).toBe('cookie-container');
    expect(banner()?.textContent).toContain(
      'By using this website, you agree to our use of cookies. We use cookies to provide you with a great experience. Find out more information here',
    );
    const link = screen.getByRole('link');
    expect(link.getAttribute('href')).toMatch(/^https:\/\/.+\/terms-conditions\/$/);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    fireEvent.click(screen.getByRole('button', { name: 'I understand' }));
    expect(banner()).toBeNull();
    expect(localStorage.getItem(COOKIE_POPUP_CLOSED_KEY)).toBe('1');
    // Unmounting and rendering again drops the component's state, which proves that the stored key
    // alone keeps the banner away.
    cleanup();
    render(<Cookie />);
    expect(banner()).toBeNull();
  });

  // What is stored does not matter: "yes" hides the banner just as "1" does, since the component
  // tests only for null.
  it.each(['1', 'yes', ''])('stays away when the key holds %j', (value) => {
    localStorage.setItem(COOKIE_POPUP_CLOSED_KEY, value);
    render(<Cookie />);
    expect(banner()).toBeNull();
  });

  // Storage is empty here, so the prop alone must hide it.
  it('never shows inside the phone shell', () => {
    render(<Cookie inPhoneShell />);
    expect(banner()).toBeNull();
  });
});
