// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Community } from 'quorvane-collections/models/communities/community';
import { Profile } from 'quorvane-collections/models/people/profile';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { cropImage } from 'quorvane-utilities/common/images';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { createStore } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
import { sameMenuProps, UserLoggedInView } from './user-logged-in.tsx';

// Each case renders into the same document, so a tree left behind would give the next case's
// `getByRole` two account buttons, and it throws on more than one match.
afterEach(cleanup);

/**
 * The unread count is not part of `Profile`'s own type, hence the casts. Its value of 2 is what
 * the bell's case expects to read.
 */
const attendee = new Profile({
  _id: 'pr1',
  communityId: 'c1',
  firstName: 'Ada',
  lastName: 'Quester',
  unreadNotificationsCount: 2,
} as never) as Profile & { unreadNotificationsCount: number };
/**
 * Serves several cases at once: the slash in the organization's id shows that the link encodes it
 * (`org/1` becomes `org%2F1`), the missing last name gives the label "Account of Bo", and the
 * missing unread count must leave the bell bare.
 */
const staff = new Profile({
  _id: 'pr2',
  communityId: 'c1',
  firstName: 'Bo',
  staffOrganizationId: 'org/1',
  membership: { isTalkNowStaff: true },
});
const nameless = new Profile({ _id: 'pr3', communityId: 'c1' });
// What a signed-in user without a person in the community is given.
const anonymous = new Profile({ _id: '' });
const community = new Community({ _id: 'c1', name: 'Summit' });
/**
 * Same id and name as `community`, so in the switch's cases only the enabled feature can make the
 * difference.
 */
const talkNowCommunity = new Community({
  _id: 'c1',
  name: 'Summit',
  enabledFeatures: [COMMUNITY_FEATURES.TALK_NOW],
});

/**
 * Renders the bare view with its props given directly, not the wrapped `UserLoggedIn`, so a case
 * decides exactly which profile, user and community are seen. The store is empty and the router
 * lives in memory.
 */
function show(profile: Profile | undefined, user?: object, shownIn = community) {
  render(
    <Provider store={createStore(() => ({}))}>
      <MemoryRouter>
        <UserLoggedInView
          styleName={styleNameFor('desktop-header')}
          community={shownIn}
          profile={profile}
          user={user}
        />
      </MemoryRouter>
    </Provider>,
  );
}

/**
 * The list is drawn only while the menu is open, so the button is clicked first. With no button
 * the result is undefined, which keeps "no account corner" apart from "a menu without entries".
 */
const menuEntries = () => {
  const button = screen.queryByRole('button', { name: /^Account of/ });
  if (!button) return undefined;
  fireEvent.click(button);
  return screen
    .getAllByRole('listitem')
    .map((item) => [item.textContent, item.querySelector('a')?.getAttribute('href')]);
};

/**
 * Shared by the viewers who have a profile; the platform administrator gets Logout alone. The
 * order counts, since `toEqual` compares the arrays position by position.
 */
const EVERYBODY = [
  ['Scanner', '/scanner'],
  ['Private Login code', '/private-login-code'],
  ['My QR Code', '/my-qr-code'],
  ['About App', '/about'],
  ['Logout', '/logout'],
];

describe("the signed-in viewer's corner of the header", () => {
  // The last row's profile has an empty id, so its menu rests on the user's `isQuorvaneAdmin`; the
  // same profile with a plain user draws nothing, as a later case checks.
  it.each([
    [
      'an attendee',
      attendee,
      { _id: 'u1' },
      'Account of Ada Quester',
      [['Edit my profile', '/account'], ...EVERYBODY],
    ],
    [
      'staff of an organization, with the organization’s page',
      staff,
      { _id: 'u2' },
      'Account of Bo',
      [
        ['Edit my profile', '/account'],
        ['Edit my organization', '/exhibitors/org%2F1/settings'],
        ...EVERYBODY,
      ],
    ],
    [
      'a viewer whose profile has no name',
      nameless,
      { _id: 'u3' },
      'Account of Admin',
      [['Edit my profile', '/account'], ...EVERYBODY],
    ],
    [
      'the platform administrator',
      anonymous,
      { _id: 'u0', isQuorvaneAdmin: true },
      'Account of Admin',
      [['Logout', '/logout']],
    ],
  ])('offers %s the account menu', (_who, profile, user, label, entries) => {
    show(profile, user);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(menuEntries()).toEqual(entries);
  });

  it.each([
    ['unread notifications, with their count', attendee, '2'],
    ['no unread notifications, without a count', staff, ''],
  ])('shows the bell for %s', (_case, profile, count) => {
    show(profile, { _id: 'u1' });
    const bell = screen.getByTitle('Notifications');
    expect(bell.getAttribute('href')).toBe('/notifications');
    // The bell's icon holds no text, so the link's whole text is the count, and an empty string
    // proves that no badge was drawn.
    expect(bell.textContent).toBe(count);
    expect(bell.classList.contains('m-has-notifications')).toBe(count !== '');
    expect(screen.getByTitle('Inbox').getAttribute('href')).toBe('/inbox');
  });

  it.each([
    ['a viewer whose person has not arrived yet', anonymous, { _id: 'u1' }],
    ['a viewer without a profile', undefined, { _id: 'u1' }],
  ])('shows nothing to %s', (_who, profile, user) => {
    show(profile, user);
    expect(menuEntries()).toBeUndefined();
    expect(screen.queryByTitle('Notifications')).toBeNull();
    expect(screen.queryByTitle('Inbox')).toBeNull();
  });

  it.each([
    ['talk-now staff of a talk-now community', staff, talkNowCommunity, true],
    ['an attendee of a talk-now community', attendee, talkNowCommunity, false],
    ['talk-now staff of a community without talk-now', staff, community, false],
  ])(
    'offers the booth switch only where it applies: %s',
    async (_who, profile, shownIn, offered) => {
      show(profile, { _id: 'u1' }, shownIn);
      await screen.findByRole('button', { name: /^Account of/ });
      // The switch arrives through a lazy import, which can take longer than the one second
      // `findByRole` waits by default.
      if (offered) expect(await screen.findByRole('switch', {}, { timeout: 10_000 })).toBeTruthy();
      else {
        // Once the switch's code has loaded, had it been drawn, it would be there.
        await import('quorvane-ui/components/talk-now/talk-now-active-toggle');
        await import('quorvane-ui/components/shared/control-kit/control-kit');
        // Loading the modules is not enough: React still has to resume the suspended tree. The
        // short wait inside `act` lets it do so; without it, the check below could pass simply
        // because the switch had not been drawn yet.
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
        expect(screen.queryByRole('switch')).toBeNull();
      }
    },
  );
});

describe("the account button's picture", () => {
  // The first row computes its expected address with `cropImage` itself, so it pins the 28 by 28
  // size but not the format of the address. The second gives the name in lower case to show that
  // the initial is capitalised.
  it.each([
    [
      'the viewer’s own picture, resized by the image service',
      new Profile({ _id: 'p', firstName: 'Ada', picture: { url: 'https://cdn.example/ada.png' } }),
      cropImage('https://cdn.example/ada.png', { width: 28, height: 28 }),
    ],
    ['the initial for a viewer without one', new Profile({ _id: 'p', firstName: 'ada' }), 'A'],
  ])('is %s', (_case, profile, expected) => {
    show(profile, { _id: 'u1' });
    const button = screen.getByRole('button', { name: /^Account of/ });
    const img = button.querySelector('img');
    // One assertion covers both rows: with an image its `src` is compared, otherwise the text of
    // the button's first span, which is the avatar's initial.
    expect(img ? img.getAttribute('src') : button.querySelector('span')?.textContent).toBe(
      expected,
    );
  });
});

describe('when the menu draws again', () => {
  // Every call builds a new user object, while the profile and community stay the same instances
  // unless overridden.
  const props = (overrides = {}) => ({
    styleName: styleNameFor('desktop-header'),
    community,
    profile: attendee,
    user: { _id: 'u1' },
    ...overrides,
  });

  // The profile named Eve keeps the id `pr1`, so a comparison by id alone would fail that row.
  it.each([
    ['copies of the same profile and community', {}, true],
    [
      'another profile',
      { profile: new Profile({ _id: 'pr1', communityId: 'c1', firstName: 'Eve' }) },
      false,
    ],
    ['another community', { community: new Community({ _id: 'c2' }) }, false],
    ['another widget style', { styleName: styleNameFor('navigation') }, false],
  ])('for %s: same = %s', (_case, overrides, same) => {
    // A fresh `Profile` with equal fields makes sure that a comparison by reference would fail the
    // first row.
    const copy = { ...props(), profile: new Profile({ ...attendee }) };
    expect(sameMenuProps(copy, props(overrides))).toBe(same);
  });
});
