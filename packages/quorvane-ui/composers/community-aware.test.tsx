// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { Community } from 'quorvane-collections/models/communities/community';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import type { LocalCollection } from 'quorvane-platform/live/client-collection';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { _console } from 'quorvane-utilities/common/console';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Checks how communityAware joins two sources: the ids come from a test store, the community
 * document from a local copy the tests fill by hand. With the copy empty, nothing is shown and a
 * warning is recorded; serverAdded, serverRemoved and setAuth then drive the view through the
 * reactive look-up. The variables start afresh before each test, and the console spy and Banner
 * write to two of them.
 */
let copies: Map<string, LocalCollection>;
let warnings: unknown[];
let renders: number;

beforeEach(() => {
  copies = bindTestCopies();
  warnings = [];
  renders = 0;
  vi.spyOn(_console, 'warn').mockImplementation((message) => {
    warnings.push(message);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Puts its props into one string, so a single text match checks them all. A missing id would show
 * as "undefined", while a missing note leaves a trailing space that getByText trims.
 */
function Banner(props: {
  community: Community;
  communityId?: string;
  accountId?: string;
  note?: string;
}) {
  renders += 1;
  return (
    <p>{`${props.community.name} ${props.communityId} ${props.accountId} ${props.note ?? ''}`}</p>
  );
}

describe('communityAware', () => {
  it.each([
    [
      'with a caller name, which the warning names',
      'HeaderBanner',
      'communityAware from HeaderBanner is blocking the render because it does not have a community c1 yet',
    ],
    [
      'without a caller name',
      undefined,
      'communityAware is blocking the render because it does not have a community c1 yet',
    ],
  ])('holds the view back until the community is in the copy, %s', (_what, callerName, warning) => {
    const { store } = createAuthStore({ communityId: 'c1', accountId: 'acme' });
    const Composed = communityAware({ callerName })(Banner);
    const { container } = render(inStore(store, <Composed />));
    expect(container.innerHTML).toBe('');
    // Exactly one warning: holding back sets state and may render again, but the id is unchanged,
    // so the look-up does not run twice.
    expect(warnings).toEqual([warning]);
  });

  it('renders the view with the community and its ids once it arrives, and no longer once it leaves', () => {
    const { store } = createAuthStore({ communityId: 'c1', accountId: 'acme' });
    const Composed = communityAware({ callerName: 'Banner' })(Banner);
    const { container } = render(inStore(store, <Composed />));
    const copy = copies.get('communities')!;
    act(() => copy.serverAdded('c1', { name: 'Expo' }));
    expect(screen.getByText('Expo c1 acme')).toBeTruthy();
    // The removal re-runs the look-up, which now reports nothing, and that clears the data shown
    // before.
    act(() => copy.serverRemoved('c1'));
    expect(container.innerHTML).toBe('');
  });

  it('looks the community up again when the community id changes, not for other props', () => {
    const { store, setAuth } = createAuthStore({ communityId: 'c1', accountId: 'acme' });
    const Composed = communityAware()(Banner);
    const { rerender } = render(inStore(store, <Composed note="one" />));
    const copy = copies.get('communities')!;
    act(() => {
      copy.serverAdded('c1', { name: 'Expo' });
      copy.serverAdded('c2', { name: 'Fair' });
    });
    // Spied on only after both documents have arrived, so the look-ups their arrival caused are
    // not counted.
    const lookups = vi.spyOn(copy, 'findOne');
    // The note still reaches Banner, because props are passed on at render without running the
    // look-up; only communityId is watched.
    rerender(inStore(store, <Composed note="two" />));
    expect(screen.getByText('Expo c1 acme two')).toBeTruthy();
    expect(lookups).not.toHaveBeenCalled();
    act(() => {
      setAuth({ communityId: 'c2', accountId: 'acme' });
    });
    expect(screen.getByText('Fair c2 acme two')).toBeTruthy();
    expect(lookups).toHaveBeenCalled();
  });

  it('without an auth slice gives no ids and waits', () => {
    const { store, setAuth } = createAuthStore();
    setAuth({});
    const Composed = communityAware({ callerName: 'Banner' })(Banner);
    const { container } = render(inStore(store, <Composed />));
    expect(container.innerHTML).toBe('');
    // Stronger than the empty markup: Banner was never called, so it cannot have run without a
    // community.
    expect(renders).toBe(0);
    expect(warnings).toEqual([
      'communityAware from Banner is blocking the render because it does not have a community undefined yet',
    ]);
  });
});
