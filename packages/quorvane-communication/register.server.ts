// The campaigns feature of the server: the runner of campaign execution jobs, the periodic
// campaign scheduler, the system campaign templates of every community, the HTML sanitiser of
// the server, and the campaigns' mail through the platform's mail sender chosen by the `mail`
// server settings, with links from the server's own public address.
import { seedSystemCampaignTemplates } from 'quorvane-collections/collections/communication/system-templates';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { PlatformLog } from 'quorvane-platform/log';
import {
  createMailSender,
  DEFAULT_MAIL_FROM,
  mailSettingsOf,
} from 'quorvane-platform/mail/create-mail-sender';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { executeCampaign } from './campaign-runner.ts';
import {
  DEFAULT_SCHEDULER_INTERVAL_MS,
  startCampaignScheduler,
} from './campaign-scheduler-timer.ts';
import { campaignLinks } from './delivery/campaign-links.ts';
import { campaignMailer, mailThrough } from './delivery/mail-sender.ts';
import { installServerHtmlPurifier } from './html/server-html-purifier.ts';

/** `campaigns.schedulerIntervalMs` of the server settings: how often the scheduler looks. */
export function schedulerIntervalOf(settings: Record<string, unknown>): number {
  const campaigns = settings.campaigns;
  if (campaigns === undefined) return DEFAULT_SCHEDULER_INTERVAL_MS;
  const interval = (campaigns as { schedulerIntervalMs?: unknown } | null)?.schedulerIntervalMs;
  if (interval === undefined) return DEFAULT_SCHEDULER_INTERVAL_MS;
  if (typeof interval !== 'number' || !Number.isInteger(interval) || interval < 100) {
    throw new Error(
      'Setting "campaigns.schedulerIntervalMs" must be a whole number of at least 100',
    );
  }
  return interval;
}

export const campaignsFeature = {
  name: 'campaigns',
  jobs: { [JOB_TYPES.EXECUTE_CAMPAIGN]: executeCampaign },
  async setup({
    settings,
    config,
    log,
    absoluteUrl,
    isClosing,
  }: {
    settings: Record<string, unknown>;
    config: { dataDir: string };
    log: PlatformLog;
    absoluteUrl(path: string): string;
    isClosing(): boolean;
  }): Promise<void> {
    const intervalMs = schedulerIntervalOf(settings);
    const mail = mailSettingsOf(settings);
    installServerHtmlPurifier();
    campaignLinks.install(absoluteUrl);
    campaignMailer.install(
      mailThrough(
        createMailSender({ settings: mail, dataDir: config.dataDir, log }),
        mail.from ?? DEFAULT_MAIL_FROM,
      ),
    );
    let seeded = 0;
    for (const { _id } of await CommunitiesCollection.find({}, { fields: { _id: 1 } }).fetch()) {
      seeded += await seedSystemCampaignTemplates(_id);
    }
    if (seeded > 0) log.info('System campaign templates added', { templates: seeded });
    startCampaignScheduler({ intervalMs, isClosing });
  },
};
