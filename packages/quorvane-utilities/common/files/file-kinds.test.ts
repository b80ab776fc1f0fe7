/*
 * Checks how a file's type and address decide its kind, its icon, its player and its service
 * links, and how files are ordered by name. Most cases are table rows run through the real
 * functions with nothing mocked, so file-kinds, embed-videos and filestack-links are exercised
 * together. The expected links therefore also depend on the service host constants and on the
 * public settings as this process reads them.
 */
import { describe, expect, it } from 'vitest';
import { embedVideoPlayerUrl, hasEmbedVideos } from '../embed-videos.ts';
import {
  getIconClassNameForFile,
  isAudioFile,
  isEmbeddableDocument,
  isVideoFile,
} from './file-kinds.ts';
import {
  convertFilestackFilesToSlideLink,
  convertFilestackUrlToDownloadLink,
  convertFilestackUrlToEmbeddableLink,
} from './filestack-links.ts';
import { sortFilesByName } from './sort-files-by-name.ts';

const CDN = 'https://cdn.filestackcontent.com/';

describe('the kinds of stored files', () => {
  it.each([
    [{ mimetype: 'video/mp4', url: `${CDN}h1` }, 'video', 'fal fa-file-video'],
    [{ url: 'https://youtu.be/abc' }, 'video', 'fal fa-file-video'],
    [{ mimetype: 'audio/mpeg', url: `${CDN}h1` }, 'audio', 'fal fa-file-audio'],
    [{ mimetype: 'application/pdf', url: `${CDN}h1` }, 'embeddable', 'fal fa-file-pdf'],
    [
      {
        mimetype: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
        url: `${CDN}h1`,
      },
      'embeddable',
      'fal fa-file-powerpoint',
    ],
    [{ mimetype: 'application/pdf', url: 'https://example.com/a.pdf' }, 'other', 'fal fa-file-pdf'],
    [{ mimetype: 'image/png', url: `${CDN}h1` }, 'other', 'fal fa-file-image'],
    [{ url: `${CDN}h1` }, 'other', 'fal fa-file'],
  ])('%j is a file of kind %s with the icon %s', (fields, kind, icon) => {
    // A row gives just the fields that decide the kind; _id is the one field StoredFile requires.
    const file = { _id: 'f', ...fields };
    const kinds = {
      video: isVideoFile(file),
      audio: isAudioFile(file),
      embeddable: isEmbeddableDocument(file),
    };
    // Collecting the names of all the checks that pass proves the kinds exclude each other here: a
    // file that was both video and embeddable would give two names and fail.
    expect(
      Object.entries(kinds)
        .filter(([, is]) => is)
        .map(([name]) => name),
    ).toEqual(kind === 'other' ? [] : [kind]);
    // The icon is independent of the kind: the PDF on example.com is of kind other, having no
    // service handle, yet keeps the PDF icon.
    expect(getIconClassNameForFile(file)).toBe(icon);
  });

  it('orders files by the name they are shown by, numbers as numbers and case aside', () => {
    // The second file has no name, so its filename is compared. Numeric comparison puts 2 before
    // 10, where plain text order would put "10" first.
    const files = [
      { _id: '1', name: 'part 10' },
      { _id: '2', filename: 'Part 2.pdf' },
      { _id: '3', name: 'agenda' },
    ];
    expect(sortFilesByName(files).map((file) => file._id)).toEqual(['3', '2', '1']);
  });
});

describe('video service addresses', () => {
  // The last row is on a known host but its v value contains a quote, so hasEmbedVideos is true
  // while no player address is made.
  it.each([
    ['https://www.youtube.com/watch?v=abc_1-2', 'https://www.youtube.com/embed/abc_1-2'],
    ['https://youtu.be/abc', 'https://www.youtube.com/embed/abc'],
    ['https://vimeo.com/channels/staff/123456', 'https://player.vimeo.com/video/123456'],
    ['https://www.youtube.com/watch?v=a"onload=x', undefined],
  ])('%s plays in %s', (url, player) => {
    expect(hasEmbedVideos(url)).toBe(true);
    expect(embedVideoPlayerUrl(url)).toBe(player);
  });

  // The first row parses with the host youtube.com and fails on its scheme; the second has the
  // service's name at the front of another host.
  it.each([
    'javascript://youtube.com/%0aalert(1)',
    'https://youtube.com.evil.example/v',
    `${CDN}h1`,
    'not an address',
  ])('%s is no video service', (url) => {
    expect(hasEmbedVideos(url)).toBe(false);
    expect(embedVideoPlayerUrl(url)).toBeUndefined();
  });
});

describe('links of the file service', () => {
  // The legacy address shows that links are rebuilt on the current host from the handle alone,
  // dropping ?x=1. The viewer addresses have no key segment, as apiKeyPath gives when it reads no
  // usable filepickerKey.
  it.each([
    [`${CDN}hAbc`, `${CDN}hAbc?dl=true`, `${CDN}preview/hAbc`],
    ['https://www.filepicker.io/api/file/hOld?x=1', `${CDN}hOld?dl=true`, `${CDN}preview/hOld`],
    ['https://example.com/a.pdf', 'https://example.com/a.pdf', undefined],
  ])('%s downloads from %s and is embedded as %s', (url, download, embedded) => {
    expect(convertFilestackUrlToDownloadLink(url)).toBe(download);
    expect(convertFilestackUrlToEmbeddableLink(url)).toBe(embedded);
  });

  it('makes one slide show of the stored documents and none without any', () => {
    const files = [
      { _id: 'a', url: `${CDN}h1` },
      { _id: 'b', url: 'https://example.com/x.pdf' },
      { _id: 'c', url: `${CDN}h2` },
    ];
    // File b has no handle and is skipped, leaving h1 and h2 in list order.
    expect(convertFilestackFilesToSlideLink(files)).toBe(`${CDN}slide/[h1,h2]`);
    expect(convertFilestackFilesToSlideLink([files[1]])).toBeUndefined();
  });
});
