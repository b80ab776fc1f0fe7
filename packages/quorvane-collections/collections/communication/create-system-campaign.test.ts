/*
 * Exercises the two ways of queuing a campaign from a template, by system name and by template id.
 * Before each test the store is bound and one template of community `c1` is inserted, which the
 * shared `request` matches. The tests then read the copy and the template back through the
 * collection, or change one part of the request so that no template is found.
 */
import { _console } from 'quorvane-utilities/common/console';
import {
  CAMPAIGN_STATUS,
  MODALITY,
  SYSTEM_CAMPAIGNS,
} from 'quorvane-utilities/constants/campaigns';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { CampaignsCollection } from './campaigns.ts';
import { createSystemCampaign } from './create-system-campaign.ts';
import { createUserCampaign } from './create-user-campaign.ts';

/**
 * Modalities and audience differ from the template's on purpose: a copy that kept the template's
 * values would fail the comparison.
 */
const request = {
  communityId: 'c1',
  systemCampaignName: SYSTEM_CAMPAIGNS.SEND_PRIVATE_MESSAGE_NOTIFICATION,
  modalities: [MODALITY.NOTIFICATION],
  audienceList: ['u1', 'u2'],
  userData: null,
  notificationData: { messageId: 'm1', type: 'message-private' },
};

let templateId: string;

beforeEach(async () => {
  // The store has to be bound before the insert, which writes to it.
  await bindTestStore();
  templateId = await CampaignsCollection.insert({
    communityId: 'c1',
    name: SYSTEM_CAMPAIGNS.SEND_PRIVATE_MESSAGE_NOTIFICATION,
    isSystem: true,
    status: CAMPAIGN_STATUS.TEMPLATE,
    subject: 'New message',
    content: '<p>{{message.body}}</p>',
    modalities: [MODALITY.EMAIL],
    audienceList: ['template-audience'],
  });
});

describe('createSystemCampaign', () => {
  it("queues a copy of the community's template with the send's own audience and data", async () => {
    const id = await createSystemCampaign(request);
    const template = (await CampaignsCollection.findOne(templateId))!;
    const copy = (await CampaignsCollection.findOne(id!))!;
    // A new id shows that a second document was made and the template was not turned into the
    // queued campaign.
    expect(copy._id).not.toBe(templateId);
    expect(copy).toMatchObject({
      communityId: 'c1',
      name: template.name,
      isSystem: true,
      subject: 'New message',
      content: '<p>{{message.body}}</p>',
      status: CAMPAIGN_STATUS.QUEUED,
      modalities: [MODALITY.NOTIFICATION],
      audienceList: ['u1', 'u2'],
      notificationData: request.notificationData,
      templateId,
    });
    // The template was read after the send, so its unchanged status and audience show that
    // `queueCopy` wrote nothing to it.
    expect(template).toMatchObject({
      status: CAMPAIGN_STATUS.TEMPLATE,
      audienceList: ['template-audience'],
    });
  });

  // Each case breaks one part of the template lookup, the name or the community, and leaves the
  // rest matching.
  it.each([
    {
      case: 'of another name',
      change: { systemCampaignName: SYSTEM_CAMPAIGNS.SEND_PUBLIC_MESSAGE_NOTIFICATION },
    },
    { case: 'of another community', change: { communityId: 'c2' } },
  ])('without a template $case logs the fault and answers null', async ({ change }) => {
    // The spy keeps the expected error out of the test output and records it for the check of its
    // text.
    const error = vi.spyOn(_console, 'error').mockImplementation(() => {});
    try {
      expect(await createSystemCampaign({ ...request, ...change } as typeof request)).toBeNull();
      // The second case changes no name, so `??` falls back to the name in the request.
      expect(String(error.mock.calls[0]?.[0])).toBe(
        `Invalid template "${change.systemCampaignName ?? request.systemCampaignName}" passed to createSystemCampaign method.`,
      );
      expect(await CampaignsCollection.count({ status: CAMPAIGN_STATUS.QUEUED })).toBe(0);
    } finally {
      // Restoring in `finally` gives later tests a working console even when an expectation above
      // throws.
      error.mockRestore();
    }
  });
});

describe('createUserCampaign', () => {
  it('queues a copy of the template for the one user, and nothing for a template of elsewhere', async () => {
    const id = await createUserCampaign({
      communityId: 'c1',
      campaignTemplateId: templateId,
      audienceList: ['u9'],
    });
    // The send gives only an audience, so the subject can come only from the template.
    expect(await CampaignsCollection.findOne(id!)).toMatchObject({
      status: CAMPAIGN_STATUS.QUEUED,
      audienceList: ['u9'],
      subject: 'New message',
    });
    // The template id is valid, but the lookup also asks for the community, so `c2` gets null.
    expect(
      await createUserCampaign({
        communityId: 'c2',
        campaignTemplateId: templateId,
        audienceList: ['u9'],
      }),
    ).toBeNull();
  });
});
