// "campaigns/campaigns#send": an organiser sends the community a campaign of their own: its
// subject, its content (markup, sanitised when it is sent) and the ways it goes out. Everybody
// with a profile in the community receives it; the campaign is queued, and the scheduler's next
// look gives it its execution job.
import { CampaignsCollection } from 'quorvane-collections/collections/communication/campaigns';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { PERMISSION_DENIED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { CAMPAIGN_STATUS, MODALITY, type Modality } from 'quorvane-utilities/constants/campaigns';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';

export interface SendCampaignArgs {
  subject: string;
  content: string;
  shortContent?: string;
  modalities: Modality[];
}

/** The user ids of everybody with a profile in the community. */
async function audienceOf(communityId: string): Promise<string[]> {
  const profiles = await Profiles.find(
    { communityId, removedAt: { $exists: false } },
    { fields: { personId: 1 } },
  ).fetch();
  const people = await PeopleCollection.find(
    { _id: { $in: profiles.map((profile) => profile.personId) } },
    { fields: { userId: 1 } },
  ).fetch();
  return [...new Set(people.flatMap((person) => (person.userId ? [person.userId] : [])))];
}

export const sendCampaign = new ValidatedMethod<SendCampaignArgs, { campaignId: string } | null>({
  name: 'campaigns/campaigns#send',
  mixins: [scopedWith({ requireProfile: false })],
  validate: new SimpleSchema({
    subject: { type: String, min: 1, max: 200 },
    content: { type: String, min: 1, max: 100_000, trim: false },
    shortContent: { type: String, optional: true, max: 180 },
    modalities: { type: Array, minCount: 1, maxCount: Object.keys(MODALITY).length },
    'modalities.$': { type: String, allowedValues: Object.values(MODALITY) },
  }),
  async run(this: MethodContext, { subject, content, shortContent, modalities }) {
    if (this.isSimulation) return null;
    if (!this.isAdmin || !this.communityId) {
      throw new RemoteError(PERMISSION_DENIED_ERROR, 'Only organisers send campaigns');
    }
    const communityId = this.communityId;
    const campaignId = await CampaignsCollection.insert({
      communityId,
      name: subject,
      status: CAMPAIGN_STATUS.QUEUED,
      modalities: [...new Set(modalities)],
      audienceList: await audienceOf(communityId),
      notificationData: { type: TYPES.CAMPAIGN },
      subject,
      content,
      ...(shortContent ? { shortContent } : {}),
    });
    return { campaignId };
  },
});

export default sendCampaign;
