/*
 * Runs the same five sample files through the division twice, once as fileListParts returns it and
 * once with withoutVirtualVideos applied on top, and compares the ids in each part. Because the
 * ids are compared as ordered arrays, a part that holds the right files in another order fails
 * too.
 */
import type { StoredFile } from 'quorvane-utilities/common/files/stored-file';
import { describe, expect, it } from 'vitest';
import { fileListParts, withoutVirtualVideos } from './file-list-parts.ts';

const CDN = 'https://cdn.filestackcontent.com/';
const pdf = { _id: 'pdf', mimetype: 'application/pdf', url: `${CDN}h1` };
const photo = { _id: 'photo', mimetype: 'image/png', url: `${CDN}h2` };
const talk = { _id: 'talk', mimetype: 'video/mp4', url: `${CDN}h3` };
/**
 * Has no mimetype, so only its address can place it among the videos.
 */
const teaser = { _id: 'teaser', url: 'https://vimeo.com/123' };
/**
 * The one file the two cases treat differently: it leaves both files and videos, and the other two
 * parts stay as they were.
 */
const recording = {
  _id: 'recording',
  mimetype: 'video/mp4',
  url: `${CDN}h4`,
  isVirtualVideo: true,
};

const ids = (files: { _id: string }[]) => files.map((file) => file._id);

describe('the parts of a file list', () => {
  it.each([
    [
      'with the virtual videos',
      (files: StoredFile[]) => fileListParts(files),
      {
        files: ['pdf', 'photo', 'talk', 'teaser', 'recording'],
        videos: ['talk', 'teaser', 'recording'],
        nonVideos: ['pdf', 'photo'],
        embeddableFiles: ['pdf'],
      },
    ],
    [
      'without them',
      (files: StoredFile[]) => withoutVirtualVideos(fileListParts(files)),
      {
        files: ['pdf', 'photo', 'talk', 'teaser'],
        videos: ['talk', 'teaser'],
        nonVideos: ['pdf', 'photo'],
        embeddableFiles: ['pdf'],
      },
    ],
  ])('divides the files %s', (_case, divide, expected) => {
    const parts = divide([pdf, photo, talk, teaser, recording]);
    expect({
      files: ids(parts.files),
      videos: ids(parts.videos),
      nonVideos: ids(parts.nonVideos),
      embeddableFiles: ids(parts.embeddableFiles),
    }).toEqual(expected);
  });
});
