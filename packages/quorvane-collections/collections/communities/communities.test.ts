/*
 * Checks the switches a community model answers, the fields kept on the server and the rules for
 * keys. Each test inserts communities into a store bound just before it, and most read them back
 * through the collection. The tests of server-only fields compare three things that must agree:
 * the projection, the exported list and the check by field name.
 */
import { DuplicateKeyError } from 'quorvane-platform/db/types';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import {
  COMMUNITY_SERVER_ONLY_FIELDS,
  Communities,
  CommunitiesCollection,
  isServerOnlyCommunityField,
} from './communities.ts';

beforeEach(async () => {
  await bindTestStore();
});

describe('a community', () => {
  it('tells whether any of the given features is switched on', async () => {
    const id = await CommunitiesCollection.insert({
      accountId: 'acme',
      enabledFeatures: [COMMUNITY_FEATURES.TALK_NOW],
    });
    const community = (await CommunitiesCollection.findOne(id))!;
    expect(community.isSomeFeatureEnabled(COMMUNITY_FEATURES.TALK_NOW)).toBe(true);
    // One enabled feature among those asked for is enough.
    expect(
      community.isSomeFeatureEnabled(COMMUNITY_FEATURES.SURVEYS, COMMUNITY_FEATURES.TALK_NOW),
    ).toBe(true);
    expect(community.isSomeFeatureEnabled(COMMUNITY_FEATURES.SURVEYS)).toBe(false);
    // With no feature named there is none to be enabled, so the answer is false.
    expect(community.isSomeFeatureEnabled()).toBe(false);
  });

  it('answers its sign-on and check-in switches and its container event', async () => {
    const containerId = await CommunitiesCollection.insert({ accountId: 'acme', name: 'Series' });
    const id = await CommunitiesCollection.insert({
      accountId: 'acme',
      containerId,
      singleSignOn: { isEnabled: true },
      agendaCheckIn: { isEnabled: true },
    });
    const community = (await CommunitiesCollection.findOne(id))!;
    expect(community.isSingleSignOnEnabled()).toBe(true);
    expect(community.isAgendaCheckInEnabled()).toBe(true);
    expect((await community.getContainer())?.name).toBe('Series');
    // The container has no `containerId` of its own, so it answers undefined.
    expect(
      await (await CommunitiesCollection.findOne(containerId))!.getContainer(),
    ).toBeUndefined();
  });

  it('keeps the settings records of outside systems as written', async () => {
    const id = await CommunitiesCollection.insert({
      accountId: 'acme',
      salesforceIntegration: { isWebhookEnabled: true, instanceUrl: 'https://x.example.com' },
    });
    // `toEqual` compares the whole record, so a key dropped or altered on the way into the store
    // would fail here.
    expect((await CommunitiesCollection.findOne(id))?.salesforceIntegration).toEqual({
      isWebhookEnabled: true,
      instanceUrl: 'https://x.example.com',
    });
  });
});

describe('the fields a community keeps on the server', () => {
  // The names are written out and not imported, so that removing one from the collection's list
  // makes the test below fail.
  const INTEGRATIONS = [
    'eloquaIntegration',
    'eventbriteIntegration',
    'freemanFuzionIntegration',
    'hubspotIntegration',
    'imisIntegration',
    'jifflenowIntegration',
    'mapYourShowIntegration',
    'marketoIntegration',
    'memberclicksIntegration',
    'microsoftIntegration',
    'salesforceIntegration',
    'sociousIntegration',
    'splashThatIntegration',
    'videoMeetingIntegration',
    'yourmembershipIntegration',
  ];

  it('are every integration settings record and the sign-up code, in the restrictions', () => {
    // Exact equality of the sorted names catches a field too many as well as one too few.
    expect(Object.keys(Communities.FIELD_RESTRICTIONS).sort()).toEqual(
      [...INTEGRATIONS, 'signUpAccessCode'].sort(),
    );
    // MongoDB does not let a projection mix exclusions with inclusions, apart from `_id`, so a
    // single 1 would spoil the whole projection.
    expect(Object.values(Communities.FIELD_RESTRICTIONS).every((value) => value === 0)).toBe(true);
    expect(COMMUNITY_SERVER_ONLY_FIELDS).toEqual(Object.keys(Communities.FIELD_RESTRICTIONS));
  });

  it('are left out of a read with the restrictions, which keeps the rest', async () => {
    // Every integration record gets the same token, so one search of the result covers all of
    // them.
    const id = await CommunitiesCollection.insert({
      accountId: 'acme',
      name: 'Expo',
      signUpAccessCode: 'open-sesame',
      ...Object.fromEntries(INTEGRATIONS.map((field) => [field, { accessToken: 'secret' }])),
    });
    // The projection is passed by hand here, the way a reader that publishes communities would
    // have to apply it.
    const published = await CommunitiesCollection.store.findOne(id, {
      fields: Communities.FIELD_RESTRICTIONS,
    });
    // Searching the serialised document also finds a value left at any depth.
    expect(JSON.stringify(published)).not.toMatch(/secret|open-sesame/);
    expect(published).toMatchObject({ name: 'Expo', accountId: 'acme' });
  });

  // A dotted path is judged by its first part. `someVendorIntegration` is in no list and is caught
  // by its suffix, while `signUpAccessCode` is caught by the list. `isSignUpEnabled` shows that a
  // similar name does not make a field server-only.
  it.each([
    ['salesforceIntegration.refreshToken', true],
    ['someVendorIntegration', true],
    ['signUpAccessCode', true],
    ['name', false],
    ['isSignUpEnabled', false],
  ])('include %s: %s', (field, serverOnly) => {
    expect(isServerOnlyCommunityField(field)).toBe(serverOnly);
  });
});

describe('a community key', () => {
  it('names one community', async () => {
    await CommunitiesCollection.insert({ accountId: 'acme', key: 'expo' });
    // The second community belongs to another account, which shows that a key is unique across
    // accounts.
    await expect(
      CommunitiesCollection.insert({ accountId: 'globex', key: 'expo' }),
    ).rejects.toThrow(DuplicateKeyError);
    // The refused insert leaves the key with its first holder.
    expect((await CommunitiesCollection.findOneByKey('expo'))?.accountId).toBe('acme');
  });

  it('is refused when it is no key', async () => {
    // The value starts with a dot and holds a slash, neither of which a key may contain. The
    // pattern accepts either wording of the error, in any case.
    await expect(
      CommunitiesCollection.insert({ accountId: 'acme', key: '../admin' }),
    ).rejects.toThrow(/validation|Key/i);
  });
});
