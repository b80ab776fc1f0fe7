// What a sent campaign shows of itself in the client's lists: the ways it went out, as its run
// records them, its subject and a short summary of its content, and the page of the sending.
import {
  DEFAULT_CAMPAIGN_GALLERY_MODALITY,
  MODALITY,
  MODALITY_CONFIG,
  type Modality,
} from 'quorvane-utilities/constants/campaigns';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import { stripHtml } from '../html/strip-html.ts';

/** How much of a campaign's content its item shows. */
export const CAMPAIGN_SUMMARY_LIMIT = 140;

/** What a campaign run keeps of the campaign as it was sent. */
export interface SentCampaignRun {
  _id: string;
  completedAt?: Date | string;
  /** The ways the run sent the campaign. */
  sentModalities?: string[];
  /** The content as sent, before any recipient's own values were put in. */
  sentContent?: { subject?: string; content?: string; summary?: string };
}

export interface CampaignContent {
  subject: string;
  /** Sanitised markup. */
  content: string;
  /** Plain text. */
  summary: string;
}

const isModality = (value: string): value is Modality => value in MODALITY_CONFIG;

/** The ways the run sent its campaign, known ones only. */
export function getModalitiesFromSentState(run: SentCampaignRun | null | undefined): Modality[] {
  return (run?.sentModalities ?? []).filter(isModality);
}

export const hasBulletinModality = (modalities: readonly string[]) =>
  modalities.includes(MODALITY.BULLETIN);

/** The classes of an item of a campaign sent those ways. */
export const modalityClassNames = (modalities: readonly Modality[]) =>
  modalities.map((modality) => MODALITY_CONFIG[modality].className).join(' ');

export function getDefaultCampaignGalleryHeading({ modality }: { modality?: string }): string {
  const known = modality && isModality(modality) ? modality : DEFAULT_CAMPAIGN_GALLERY_MODALITY;
  return MODALITY_CONFIG[known].galleryHeading;
}

/** The text of e-mail template markup: its head and styles are no part of what it says. */
export function stripMjml(markup: string | null | undefined): string {
  if (!markup) return '';
  return stripHtml(markup.replace(/<mj-(head|style|attributes)\b[\s\S]*?<\/mj-\1>/gi, ''))
    .replace(/\s+/g, ' ')
    .trim();
}

/** The text cut to the summary's length at a word's end, with "..." when cut. */
export function sliceCampaignContent(text: string, limit = CAMPAIGN_SUMMARY_LIMIT): string {
  const characters = Array.from(text);
  if (characters.length <= limit) return text;
  const cut = characters.slice(0, limit).join('');
  const wordEnd = cut.lastIndexOf(' ');
  return `${(wordEnd > limit / 2 ? cut.slice(0, wordEnd) : cut).trimEnd()}...`;
}

/** The subject, content and summary the run sent; empty texts where it kept none. */
export function getCampaignContent({
  campaignRunLog,
}: {
  campaignRunLog: SentCampaignRun;
  modalities?: readonly Modality[];
}): CampaignContent {
  const sent = campaignRunLog.sentContent ?? {};
  const content = sent.content ?? '';
  return {
    subject: (sent.subject ?? '').trim(),
    content,
    summary: sliceCampaignContent(sent.summary?.trim() || stripMjml(content)),
  };
}

/** The page of one sending of a campaign. */
export function getNavigationUrlForCampaign({
  campaignRunLogId,
}: {
  campaignRunLogId: string;
}): string {
  return CONFIGS[TYPES.CAMPAIGN_DETAILS].route.replace(
    ':campaignRunLogId',
    encodeURIComponent(campaignRunLogId),
  );
}
