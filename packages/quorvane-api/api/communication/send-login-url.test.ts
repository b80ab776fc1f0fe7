/*
 * Drives the sign-in link method through real client connections against one server started for
 * the whole file, with outgoing mail collected in the shared `sent` array. Each test connects,
 * sets the community on that connection, calls the method, then reads `sent` to see what was
 * mailed. The mailed link is also followed to the end by logging in with the token it carries.
 * Mail and request counts outlive a single test, so both are cleared before each one.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { createAccountsClient, memoryTokenStorage } from 'quorvane-platform/accounts/client';
import type { MailMessage } from 'quorvane-platform/mail/mail-sender';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LiveWorld, seedSignIn, startLiveWorld } from '../../test-support/live-world.ts';
import { installMailDouble } from '../../test-support/mail-double.ts';
import {
  methodHandlers,
  SET_SCOPE_METHOD,
  scopeMethod,
} from '../../utils/methods/register-methods.ts';
import { setAccountsService } from '../users/helpers/accounts-service.ts';
import { LINK_LIMITS, resetLinkLimits, TOO_MANY_LINK_REQUESTS } from './methods/send-login-url.ts';
import { communicationMethods } from './register.server.ts';

let world: LiveWorld;
let communityId: string;
const sent: MailMessage[] = [];
let ada: Awaited<ReturnType<typeof seedSignIn>>;

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(scopeMethod);
  world.live.methods(methodHandlers(communicationMethods));
  setAccountsService(world.accounts);
  installMailDouble(sent);
  communityId = await CommunitiesCollection.insert({ name: 'Expo 2027', accountId: 'acme' });
  ada = await seedSignIn(world, 'acme', { email: 'ada@example.org' });
});
afterAll(() => world.close());
beforeEach(() => {
  // Emptied in place because the mail double was handed this very array; the reset of the counts
  // beside it keeps requests for Ada's address in one test from using up her allowance in the
  // next.
  sent.length = 0;
  resetLinkLimits();
});

/**
 * A new connection on each call, which matters to the tests that count requests per connection.
 */
async function scopedClient() {
  const client = await world.client();
  await client.callAsync(SET_SCOPE_METHOD, { communityId });
  return client;
}

/**
 * Polling can prove that a mail arrived but not that none will follow, so tests expecting no
 * further mail wait a fixed 150 ms before they count.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
const linkIn = (message: MailMessage) => /https:\/\/\S+/.exec(message.text)![0];

describe('communication.sendLoginUrl', () => {
  it('mails a link that signs the user in once', async () => {
    const client = await scopedClient();
    expect(
      await client.callAsync('communication.sendLoginUrl', { email: ' ADA@example.org ' }),
    ).toBe(true);
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]).toMatchObject({
      to: 'ada@example.org',
      from: 'Expo <no-reply@example.org>',
      subject: 'Your sign-in link for Expo 2027',
    });
    // The token is tried from two fresh connections, each with its own empty storage, so the
    // second login cannot ride on the session of the first and must fail on the spent token.
    const token = new URL(linkIn(sent[0])).searchParams.get('authToken')!;
    const first = createAccountsClient({
      live: await world.client(),
      storage: memoryTokenStorage(),
    });
    await first.loginWithToken(token);
    expect(first.userId()).toBe(ada.userId);
    const second = createAccountsClient({
      live: await world.client(),
      storage: memoryTokenStorage(),
    });
    await expect(second.loginWithToken(token)).rejects.toMatchObject({ error: 403 });
  });

  it('answers an unknown address exactly as a known one, and mails nothing', async () => {
    const client = await scopedClient();
    const known = await client.callAsync('communication.sendLoginUrl', {
      email: 'ada@example.org',
    });
    const unknown = await client.callAsync('communication.sendLoginUrl', {
      email: 'nobody@example.org',
    });
    expect(unknown).toEqual(known);
    await settle();
    expect(sent.map((message) => message.to)).toEqual(['ada@example.org']);
  });

  it('stops mailing one address beyond its limit, answering as before', async () => {
    const answers = [];
    // The `<=` makes one request more than the limit: with a limit of 3, `i` runs from 0 to 3,
    // giving four answers but three mails. A new connection each round keeps the per-connection
    // limit out of play.
    for (let i = 0; i <= LINK_LIMITS.perAddress.limit; i += 1) {
      const client = await scopedClient();
      answers.push(
        await client.callAsync('communication.sendLoginUrl', { email: 'ada@example.org' }),
      );
    }
    expect(new Set(answers)).toEqual(new Set([true]));
    await settle();
    expect(sent).toHaveLength(LINK_LIMITS.perAddress.limit);
  });

  it('refuses a connection that asks too often', async () => {
    const client = await scopedClient();
    // A different address each time raises the connection's count without repeating an address, so
    // the refusal of the next call can come from the connection limit alone. Unlike the address
    // limit, this one is reported to the caller.
    for (let i = 0; i < LINK_LIMITS.perConnection.limit; i += 1) {
      await client.callAsync('communication.sendLoginUrl', { email: `someone${i}@example.org` });
    }
    await expect(
      client.callAsync('communication.sendLoginUrl', { email: 'ada@example.org' }),
    ).rejects.toMatchObject({ error: 429, reason: TOO_MANY_LINK_REQUESTS });
  });

  it.each([
    ['a malformed address', { email: 'ada' }, 'validation-error'],
    ['an operator', { email: { $regex: '.*' } }, 'validation-error'],
  ])('refuses %s', async (_case, args, error) => {
    const client = await scopedClient();
    await expect(client.callAsync('communication.sendLoginUrl', args)).rejects.toMatchObject({
      error,
    });
  });

  it('refuses a connection without a community', async () => {
    // The scope call is left out on purpose, so the connection has no community.
    const client = await world.client();
    await expect(
      client.callAsync('communication.sendLoginUrl', { email: 'ada@example.org' }),
    ).rejects.toMatchObject({ error: 'not-allowed' });
  });
});
