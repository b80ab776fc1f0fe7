import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { CommunitiesCollection } from './communities.ts';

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
    expect(
      community.isSomeFeatureEnabled(COMMUNITY_FEATURES.SURVEYS, COMMUNITY_FEATURES.TALK_NOW),
    ).toBe(true);
    expect(community.isSomeFeatureEnabled(COMMUNITY_FEATURES.SURVEYS)).toBe(false);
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
    expect(
      await (await CommunitiesCollection.findOne(containerId))!.getContainer(),
    ).toBeUndefined();
  });

  it('keeps the settings records of outside systems as written', async () => {
    const id = await CommunitiesCollection.insert({
      accountId: 'acme',
      salesforceIntegration: { isWebhookEnabled: true, instanceUrl: 'https://x.example.com' },
    });
    expect((await CommunitiesCollection.findOne(id))?.salesforceIntegration).toEqual({
      isWebhookEnabled: true,
      instanceUrl: 'https://x.example.com',
    });
  });
});
