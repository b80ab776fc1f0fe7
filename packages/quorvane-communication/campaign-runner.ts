// The runner of `EXECUTE_CAMPAIGN` jobs: one run of a campaign. The run first takes the
// campaign by one conditional write (a queued campaign leaves the queue, a scheduled one's
// occurrence is marked as ran), so no scheduler gives it another job and of two jobs made for
// one campaign only one sends. It then reaches each recipient of the audience through the
// campaign's channels and notes who it reached: a retried run skips them, so nobody hears a
// notice twice. A recipient not reached makes the job retry; its last attempt completes anyway.
import { CampaignRunsCollection } from 'quorvane-collections/collections/communication/campaign-runs';
import { CampaignsCollection } from 'quorvane-collections/collections/communication/campaigns';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import type { Campaign } from 'quorvane-collections/models/communication/campaign';
import type { CampaignRun } from 'quorvane-collections/models/communication/campaign-run';
import type { JobHandler, RunningJob } from 'quorvane-platform/jobs/job-queue';
import { _console } from 'quorvane-utilities/common/console';
import { sanitizeHtml } from 'quorvane-utilities/common/html/sanitize-html';
import { stripHtml } from 'quorvane-utilities/common/html/strip-html';
import { logCampaigns } from 'quorvane-utilities/common/logs/campaigns';
import { CAMPAIGN_STATUS, MODALITY } from 'quorvane-utilities/constants/campaigns';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { type Recipient, recipientsOf, switchedOff } from './campaign-audience.ts';
import { timeZoneOf } from './campaign-scheduler.ts';
import { renderHtml, renderText, type TemplateValues } from './content/render-template.ts';
import { type SendContext, sendContextOf } from './content/send-context.ts';
import { campaignLinks } from './delivery/campaign-links.ts';
import { campaignMailer } from './delivery/mail-sender.ts';
import { campaignPusher } from './delivery/push-sender.ts';
import { CampaignScheduleConverter } from './src/campaign-schedule-converter.ts';

/** The longest push message body, in characters. */
const PUSH_BODY_MAX = 180;

export class CampaignRunError extends Error {
  constructor(
    message: string,
    readonly isFatal = false,
  ) {
    super(message);
    this.name = 'CampaignRunError';
  }
}

interface ExecuteParams {
  communityId: string;
  campaignId: string;
  campaignRunId: string;
}

function paramsOf(job: RunningJob): ExecuteParams {
  const { communityId, campaignId, campaignRunId } = job.params;
  for (const value of [communityId, campaignId, campaignRunId]) {
    if (typeof value !== 'string' || value === '') {
      throw new CampaignRunError('A campaign run needs its community, campaign and run', true);
    }
  }
  return { communityId, campaignId, campaignRunId } as ExecuteParams;
}

/** Whether this run took the campaign: the queued one, or the scheduled one's latest time. */
async function take(campaign: Campaign, runId: string, now: Date): Promise<boolean> {
  if (campaign.status !== CAMPAIGN_STATUS.SCHEDULED) {
    return CampaignsCollection.takeQueued(campaign._id, runId);
  }
  if (!campaign.schedule) return false;
  const timeZone = await timeZoneOf(campaign.communityId);
  const occurrence = new CampaignScheduleConverter(campaign.schedule, timeZone).before(now);
  return (
    occurrence !== null && CampaignsCollection.takeOccurrence(campaign._id, runId, occurrence, now)
  );
}

interface Delivery {
  campaign: Campaign;
  run: CampaignRun;
  context: SendContext;
  warned: Set<string>;
  /** Sanitised mail bodies and their text by the markup rendered: recipients often share one. */
  mailBodies: Map<string, { html: string; text: string }>;
}

function mailBodyOf(delivery: Delivery, rendered: string) {
  let body = delivery.mailBodies.get(rendered);
  if (!body) {
    const html = sanitizeHtml(rendered);
    body = { html, text: stripHtml(html) };
    delivery.mailBodies.set(rendered, body);
  }
  return body;
}

function warnOnce(delivery: Delivery, what: string): void {
  if (delivery.warned.has(what)) return;
  delivery.warned.add(what);
  _console.warn(`Campaign ${delivery.campaign._id}: ${what}`);
}

/** How and what the run sends, as every recipient's copy reads before their own values. */
function sentStateOf(campaign: Campaign, context: SendContext) {
  const values: TemplateValues = { text: { ...context.values.text }, html: context.values.html };
  return {
    sentModalities: [...new Set(campaign.modalities ?? [])],
    sentContent: {
      subject: renderText(campaign.subject, values).replace(/\s+/g, ' ').trim(),
      content: sanitizeHtml(renderHtml(campaign.content, values)),
      summary: renderText(campaign.shortContent, values).trim().slice(0, PUSH_BODY_MAX),
    },
  };
}

async function deliver(delivery: Delivery, recipient: Recipient): Promise<void> {
  const { campaign, run, context } = delivery;
  const link = context.notification.navigationUrl
    ? campaignLinks.current()(context.notification.navigationUrl)
    : '';
  const values: TemplateValues = {
    text: {
      ...context.values.text,
      'recipient.firstName': recipient.profile.firstName,
      'recipient.name': recipient.profile.getFullName(),
      link,
    },
    html: context.values.html,
  };
  const subject = renderText(campaign.subject, values).replace(/\s+/g, ' ').trim();
  const { html, text } = mailBodyOf(delivery, renderHtml(campaign.content, values));
  const modalities = new Set(campaign.modalities ?? []);

  if (modalities.has(MODALITY.NOTIFICATION)) {
    const { notification } = context;
    await NotificationsCollection.deliver({
      ...notification,
      communityId: campaign.communityId,
      personId: recipient.personId,
      userId: recipient.userId,
      campaignId: campaign._id,
      campaignRunId: run._id,
      ...(notification.type === TYPES.MEETING_PRIVATE
        ? { recepientPersonId: recipient.personId }
        : {}),
      ...(notification.type === TYPES.CAMPAIGN
        ? { campaignData: { title: subject, content: html } }
        : {}),
    });
  }
  if (modalities.has(MODALITY.EMAIL) && recipient.email && !switchedOff(recipient, 'email')) {
    const mailer = campaignMailer.current();
    if (mailer) {
      await mailer({ to: recipient.email, subject, text, html });
    } else {
      warnOnce(delivery, 'no mail sender is installed, so no e-mail is sent');
    }
  }
  if (modalities.has(MODALITY.PUSH_NOTIFICATION) && !switchedOff(recipient, 'push')) {
    const pusher = campaignPusher.current();
    if (pusher) {
      const body = renderText(campaign.shortContent, values).trim().slice(0, PUSH_BODY_MAX);
      const { id } = await pusher({
        userIds: [recipient.userId],
        title: subject,
        body,
        navigationUrl: context.notification.navigationUrl,
      });
      if (id) await run.addPushNotificationId(id);
    } else {
      warnOnce(delivery, 'no push service is installed, so no push message is sent');
    }
  }
}

export const executeCampaign: JobHandler = async (job, signal) => {
  const { communityId, campaignId, campaignRunId } = paramsOf(job);
  const campaign = await CampaignsCollection.findOne({ _id: campaignId, communityId });
  if (!campaign) {
    logCampaigns(`Campaign ${campaignId} is gone; run ${campaignRunId} sends nothing`);
    return;
  }
  const now = new Date();
  if (!(await take(campaign, campaignRunId, now))) {
    logCampaigns(`Campaign ${campaignId} is not due to run ${campaignRunId}; it sends nothing`);
    return;
  }
  const run = await CampaignRunsCollection.findOrCreate({
    _id: campaignRunId,
    communityId,
    campaignId,
  });
  const community = await CommunitiesCollection.findOne(communityId);
  const context = community && (await sendContextOf(campaign, community.timeZone ?? 'UTC'));
  const recipients = context ? await recipientsOf(campaign.audienceList, community) : [];
  if (!context || recipients.length === 0) {
    await run.setCompleteWithoutAudience();
    await CampaignsCollection.finishRun(campaignId, campaignRunId, now);
    return;
  }
  if (!run.startedAt) await run.setStarted(recipients.length, sentStateOf(campaign, context));

  const delivery: Delivery = { campaign, run, context, warned: new Set(), mailBodies: new Map() };
  const reached = new Set(run.deliveredUserIds ?? []);
  let missed = 0;
  for (const recipient of recipients) {
    if (signal.aborted) throw new CampaignRunError(`Run ${campaignRunId} lost its job`);
    if (reached.has(recipient.userId)) continue;
    try {
      await deliver(delivery, recipient);
      await run.addDelivered(recipient.userId);
    } catch (error) {
      missed += 1;
      _console.error(
        `Campaign ${campaignId} did not reach user ${recipient.userId}:`,
        error instanceof Error ? error.message : String(error),
      );
    }
  }
  const { retry = 0 } = job.options;
  const lastAttempt = job.attempt > (typeof retry === 'number' ? retry : retry.retries);
  if (missed > 0 && !lastAttempt) {
    throw new CampaignRunError(`${missed} of ${recipients.length} recipients not reached yet`);
  }
  await run.setComplete();
  await CampaignsCollection.finishRun(campaignId, campaignRunId, now);
};

export default executeCampaign;
