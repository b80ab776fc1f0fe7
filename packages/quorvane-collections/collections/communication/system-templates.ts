// The system campaign templates a community starts with, one per system notification: the
// organisers may rewrite them; each notice is sent as a copy of the community's own template.
// Part of a new community's default data; made again for a community that lacks one.

import {
  CAMPAIGN_STATUS,
  MODALITY,
  SYSTEM_CAMPAIGNS,
  type SystemCampaignName,
} from 'quorvane-utilities/constants/campaigns';
import { CampaignsCollection } from './campaigns.ts';

/**
 * The keys must be field names of a campaign, since seeding spreads the object straight into the
 * new document.
 */
interface TemplateText {
  subject: string;
  content: string;
  shortContent: string;
}

/**
 * `{{link}}` is plain text here and stays in the stored template. In the texts below,
 * `${REPLY_LINK}` is put in when the module loads, whereas the double-brace placeholders remain as
 * written.
 */
const REPLY_LINK = '<p><a href="{{link}}">Open the conversation</a></p>';
const MEETING_LINK = '<p><a href="{{link}}">See the meeting</a></p>';

/**
 * The `Record` type makes a system campaign name without texts a type error, so a new name must
 * get its entry here. The key is stored as the template's `name`, by which `createSystemCampaign`
 * finds it. The anonymous meeting entry has no `{{sender.name}}` in any of its three texts, and an
 * edit should keep it that way.
 */
export const SYSTEM_TEMPLATE_TEXTS: Record<SystemCampaignName, TemplateText> = {
  [SYSTEM_CAMPAIGNS.SEND_PRIVATE_MESSAGE_NOTIFICATION]: {
    subject: '{{sender.name}} sent you a private message',
    content: `<p>{{sender.name}} wrote to you:</p><blockquote>{{message.body}}</blockquote>${REPLY_LINK}`,
    shortContent: '{{sender.name}}: {{message.body}}',
  },
  [SYSTEM_CAMPAIGNS.SEND_PRIVATE_MESSAGE_REPLY_NOTIFICATION]: {
    subject: '{{sender.name}} replied to your conversation',
    content: `<p>{{sender.name}} replied:</p><blockquote>{{message.body}}</blockquote>${REPLY_LINK}`,
    shortContent: '{{sender.name}}: {{message.body}}',
  },
  [SYSTEM_CAMPAIGNS.SEND_PUBLIC_MESSAGE_NOTIFICATION]: {
    subject: '{{sender.name}} posted in a discussion you take part in',
    content: `<p>{{sender.name}} posted:</p><blockquote>{{message.body}}</blockquote>${REPLY_LINK}`,
    shortContent: '{{sender.name}}: {{message.body}}',
  },
  [SYSTEM_CAMPAIGNS.SEND_PUBLIC_MESSAGE_REPLY_NOTIFICATION]: {
    subject: '{{sender.name}} replied to "{{parent.body}}"',
    content: `<p>{{sender.name}} replied:</p><blockquote>{{message.body}}</blockquote>${REPLY_LINK}`,
    shortContent: '{{sender.name}}: {{message.body}}',
  },
  [SYSTEM_CAMPAIGNS.SEND_PRIVATE_MEETING_NOTIFICATION]: {
    subject: '{{sender.name}} requested a meeting on {{meeting.time}}',
    content: `<p>{{sender.name}} requested a meeting with you on {{meeting.time}}.</p>${MEETING_LINK}`,
    shortContent: '{{sender.name}} requested a meeting on {{meeting.time}}',
  },
  [SYSTEM_CAMPAIGNS.SEND_ANONYMOUS_PRIVATE_MEETING_NOTIFICATION]: {
    subject: 'You are invited to a meeting on {{meeting.time}}',
    content: `<p>You are invited to a meeting on {{meeting.time}}.</p>${MEETING_LINK}`,
    shortContent: 'You are invited to a meeting on {{meeting.time}}',
  },
  [SYSTEM_CAMPAIGNS.SEND_PRIVATE_MEETING_MEMBERSHIP_CHANGED_NOTIFICATION]: {
    subject: '{{sender.name}} {{membership.role}} your meeting on {{meeting.time}}',
    content: `<p>{{sender.name}} {{membership.role}} your meeting on {{meeting.time}}.</p>${MEETING_LINK}`,
    shortContent: '{{sender.name}} {{membership.role}} your meeting on {{meeting.time}}',
  },
  [SYSTEM_CAMPAIGNS.SEND_PRIVATE_MEETING_CANCELED_NOTIFICATION]: {
    subject: 'Your meeting on {{meeting.time}} was canceled',
    content: `<p>Your meeting on {{meeting.time}} was canceled.</p>${MEETING_LINK}`,
    shortContent: 'Your meeting on {{meeting.time}} was canceled',
  },
};

/** Gives the community each system template it lacks; answers how many it made. */
export async function seedSystemCampaignTemplates(communityId: string): Promise<number> {
  let made = 0;
  for (const [name, text] of Object.entries(SYSTEM_TEMPLATE_TEXTS)) {
    // These four fields serve as both the selector and the start of the new document. Wording is
    // not part of the match, so a rewritten template still counts as present; one with another
    // name or status does not, and a fresh one is made beside it.
    const template = { communityId, name, isSystem: true, status: CAMPAIGN_STATUS.TEMPLATE };
    // `$setOnInsert` leaves a template that is found untouched, which protects the organisers'
    // wording; `$set` would overwrite it on each seeding. The modalities are defaults:
    // `createSystemCampaign` puts those of its request over them, while `createUserCampaign` keeps
    // them.
    const result = await CampaignsCollection.upsert(template, {
      $setOnInsert: {
        ...template,
        ...text,
        modalities: [MODALITY.EMAIL, MODALITY.PUSH_NOTIFICATION, MODALITY.NOTIFICATION],
      },
    });
    // `insertedId` is filled only when the upsert made a document. With one of the eight templates
    // removed, seven upserts match, one inserts, and the answer is 1.
    if (result.insertedId) made += 1;
  }
  return made;
}
