// Signing up on the sign-up page as a visitor does, then waiting until the header shows the
// signed-in viewer and the community holds the new attendee's profile; and the test's own live
// connection as that attendee.
import type { Page } from 'playwright-core';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { LOGIN_METHOD } from 'quorvane-platform/accounts/login-types';
import { createLiveClient, type LiveClient } from 'quorvane-platform/live/client';
import { vi } from 'vitest';

export const SIGN_UP_PASSWORD = 'a long secret 1';

export interface SignUpAs {
  communityId: string;
  firstName: string;
  lastName: string;
  /** The first name at example.org when left out. */
  email?: string;
}

/** Signs the page up and answers the new attendee's person id. */
export async function signUpOnPage(
  page: Page,
  serverUrl: string,
  { communityId, firstName, lastName, email = `${firstName.toLowerCase()}@example.org` }: SignUpAs,
): Promise<string> {
  await page.goto(`${serverUrl}/signup`);
  await page.getByPlaceholder('First Name', { exact: true }).fill(firstName);
  await page.getByPlaceholder('Last Name', { exact: true }).fill(lastName);
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await page.getByPlaceholder('Create Password', { exact: true }).fill(SIGN_UP_PASSWORD);
  await page.getByRole('button', { name: 'Sign up' }).click();
  // The desktop header shows the account menu; the phone navigation shows the bell.
  await page
    .locator('header')
    .getByRole('button', { name: 'Account' })
    .or(page.getByTitle('Notifications'))
    .first()
    .waitFor();
  const profile = await vi.waitFor(
    async () => {
      const found = await Profiles.store.findOne({ communityId, firstName, lastName });
      if (!found) throw new Error(`no profile of ${firstName} ${lastName} yet`);
      return found;
    },
    { timeout: 10_000, interval: 100 },
  );
  return String(profile.personId);
}

/**
 * A live connection of the test beside the page, signed in with the page's own login and scoped
 * to the community, so that a test sees what that attendee's client receives.
 */
export async function peerOfPage(
  page: Page,
  serverUrl: string,
  communityId: string,
): Promise<LiveClient> {
  const stored = await page.evaluate(() =>
    Object.values(window.localStorage).find((value) => value.includes('"token"')),
  );
  const { token } = JSON.parse(String(stored)) as { token: string };
  const client = createLiveClient({ url: `${serverUrl.replace('http', 'ws')}/websocket` });
  const login = (await client.apply(LOGIN_METHOD, [{ resume: token }], { wait: true })) as {
    id: string;
  };
  client.setUserId(login.id);
  await client.callAsync('connection.setScope', { communityId });
  return client;
}
