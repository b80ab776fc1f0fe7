// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { UserLoggedInView } from './user-logged-in.tsx';

afterEach(cleanup);

const attendee = {
  _id: 'pr1',
  getFullName: () => 'Ada Quester',
  unreadNotificationsCount: 2,
} as unknown as Profile;
// What a signed-in user without a person in the community is given.
const anonymous = { _id: '', getFullName: () => '' } as unknown as Profile;

function show(profile: Profile | undefined, user?: object) {
  render(
    <MemoryRouter>
      <UserLoggedInView styleName={styleNameFor('desktop-header')} profile={profile} user={user} />
    </MemoryRouter>,
  );
}

const menuEntries = () => {
  const button = screen.queryByRole('button', { name: /^Account of/ });
  if (!button) return undefined;
  fireEvent.click(button);
  return screen.getAllByRole('link').map((link) => link.textContent || link.title);
};

describe("the signed-in viewer's corner of the header", () => {
  it.each([
    [
      'an attendee',
      attendee,
      { _id: 'u1' },
      'Account of Ada Quester',
      ['Inbox', '2', 'Edit my profile', 'Logout'],
    ],
    [
      'the platform administrator',
      anonymous,
      { _id: 'u0', isQuorvaneAdmin: true },
      'Account of Admin',
      ['Logout'],
    ],
  ])('offers %s the account menu', (_who, profile, user, label, links) => {
    show(profile, user);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(menuEntries()).toEqual(links);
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
});
