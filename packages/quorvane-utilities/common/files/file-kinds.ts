// What kind of file a stored file is, by its type and address: videos (stored, or on a video
// service), audio, and documents the hosted service can show embedded.
import { hasEmbedVideos } from '../embed-videos.ts';
import { filestackHandle } from './filestack-links.ts';
import type { StoredFile } from './stored-file.ts';

/**
 * Lower-cased because the patterns below are written in lower case; a missing type becomes empty
 * text and matches none of them.
 */
const type = (file: StoredFile) => (file.mimetype ?? '').toLowerCase();

/**
 * Either sign is enough, so a video page address counts without a mimetype.
 */
export const isVideoFile = (file: StoredFile): boolean =>
  type(file).startsWith('video/') || hasEmbedVideos(file.url);

export const isAudioFile = (file: StoredFile): boolean => type(file).startsWith('audio/');

const EMBEDDABLE_DOCUMENT_TYPES = [
  /^application\/pdf$/,
  /^application\/msword$/,
  /^application\/vnd\.ms-(powerpoint|excel)$/,
  /^application\/vnd\.openxmlformats-officedocument\./,
];

/**
 * Needs both a service handle and a listed type: a PDF kept on another host is not embeddable.
 */
export const isEmbeddableDocument = (file: StoredFile): boolean =>
  Boolean(filestackHandle(file.url)) &&
  EMBEDDABLE_DOCUMENT_TYPES.some((pattern) => pattern.test(type(file)));

/**
 * The first match wins, so order matters: text/csv must meet the spreadsheet row before the
 * general text row.
 */
const ICONS: [RegExp, string][] = [
  [/^video\//, 'fal fa-file-video'],
  [/^audio\//, 'fal fa-file-audio'],
  [/^image\//, 'fal fa-file-image'],
  [/^application\/pdf$/, 'fal fa-file-pdf'],
  [/(msword|wordprocessingml)/, 'fal fa-file-word'],
  [/(ms-excel|spreadsheetml|text\/csv)/, 'fal fa-file-excel'],
  [/(ms-powerpoint|presentationml)/, 'fal fa-file-powerpoint'],
  [/(zip|compressed|x-tar|gzip)/, 'fal fa-file-archive'],
  [/^text\//, 'fal fa-file-alt'],
];

export function getIconClassNameForFile(file: StoredFile): string {
  // The address is judged before the type, so a video service link gets the video icon whatever
  // its mimetype says.
  if (hasEmbedVideos(file.url)) return 'fal fa-file-video';
  return ICONS.find(([pattern]) => pattern.test(type(file)))?.[1] ?? 'fal fa-file';
}
