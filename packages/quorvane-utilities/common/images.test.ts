/*
 * Checks the addresses `cropImage` builds, with and without a key for the image service. The key
 * is read once, when the images module is evaluated, so each case loads a fresh copy of the module
 * through `load` instead of changing a setting afterwards.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * The order is fixed: the module cache is emptied, the settings source is set on the new settings
 * module, and only then is the images module imported, so that it finds this key.
 */
async function load(filepickerKey = 'KEY') {
  vi.resetModules();
  const settings = await import('quorvane-utilities/common/public-settings');
  settings.setPublicSettingsSource(() => ({ filepickerKey }));
  return import('quorvane-utilities/common/images');
}

describe('cropImage', () => {
  // Stored files shrink to their handle, the last path segment, while an outside address is
  // appended whole. The theme picture also starts with a slash, but its prefix is swapped for the
  // remote host before the own-path check, so it is still resized. The upload and the placeholder
  // stop at that check and come back unchanged.
  it.each([
    [
      'a stored file on the current base',
      'https://cdn.filestackcontent.com/abc123',
      { width: 80, height: 80 },
      'https://cdn.filestackcontent.com/KEY/resize=width:80,height:80,fit:crop/abc123',
    ],
    [
      'a stored file on the legacy base, with a format and fit',
      'https://www.filepicker.io/api/file/old456',
      { width: 200, height: 100, format: 'png', fit: 'max' },
      'https://cdn.filestackcontent.com/KEY/resize=width:200,height:100,fit:max/output=format:png/old456',
    ],
    [
      'an outside address, passed whole',
      'https://example.org/pic.jpg',
      { width: 10, height: 20 },
      'https://cdn.filestackcontent.com/KEY/resize=width:10,height:20,fit:crop/https://example.org/pic.jpg',
    ],
    [
      'a theme picture',
      '/themes/images/hero.jpg',
      { width: 10, height: 10 },
      'https://cdn.filestackcontent.com/KEY/resize=width:10,height:10,fit:crop/https://quorvane-themes.s3.amazonaws.com/images/hero.jpg',
    ],
    [
      'no address: the placeholder photo of our own server, as it is',
      undefined,
      { width: 10, height: 10 },
      '/images/default-profile.svg',
    ],
    [
      'an upload addressed on our own host, as it is',
      '/uploads/images/a.png',
      { width: 10, height: 10 },
      '/uploads/images/a.png',
    ],
  ])('%s', async (_label, address, options, expected) => {
    const { cropImage } = await load();
    expect(cropImage(address, options)).toBe(expected);
  });
});

describe('cropImage without the image service', () => {
  it.each([
    [
      'an upload of our own server',
      'http://127.0.0.1:3000/uploads/images/a.png',
      'http://127.0.0.1:3000/uploads/images/a.png',
    ],
    ['no address', undefined, '/images/default-profile.svg'],
  ])('shows %s at its own address', async (_label, address, expected) => {
    // An empty key makes `cropImage` return the source before any resizing address is built,
    // whatever the size asked for.
    const { cropImage } = await load('');
    expect(cropImage(address, { width: 80, height: 80 })).toBe(expected);
  });
});
