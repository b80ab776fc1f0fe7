/*
 * Checks the two steps that judge a picture: its size worked out from Base64 text, and the verdict
 * on its size, first bytes and name. The size cases are compared with what Buffer really decodes,
 * so the arithmetic is not tested against itself alone. The upload cases use hand-made heads of
 * files, since checkImageUpload takes the whole size apart from the bytes.
 */
import { describe, expect, it } from 'vitest';
import { getSizeFromBase64 } from './get-size-from-base64.ts';
import {
  checkImageUpload,
  IMAGE_EMPTY,
  IMAGE_NAME_MISMATCH,
  IMAGE_TOO_LARGE,
  IMAGE_TYPE_REFUSED,
  MAX_IMAGE_BYTES,
} from './image-upload-checks.ts';

const bytesOf = (...values: number[]) => Uint8Array.from(values);
const text = (value: string) => new TextEncoder().encode(value);
/**
 * The full eight-byte signature and one byte more; the refused four-byte case shows that a partial
 * signature is not enough.
 */
const PNG = bytesOf(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0);

describe('getSizeFromBase64', () => {
  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
    ['QUJDRA==', 4],
    ['QUJD\nREVG', 6],
    ['data:image/png;base64,QUJDRA==', 4],
  ])('gives %j the size of the bytes it encodes (%i)', (base64, size) => {
    expect(getSizeFromBase64(base64)).toBe(size);
    // Data addresses are left out because Buffer would read the prefix's letters as Base64 too.
    if (!base64.startsWith('data:')) expect(Buffer.from(base64, 'base64').length).toBe(size);
  });

  it('weighs exactly 10 MB of data at the limit', () => {
    // 10485760 bytes leave a remainder of 1 when divided by 3, so the text has 13981016 characters
    // ending in "==": 10485762 - 2 gives the limit. One byte more gives the same length with a
    // single "=", so only the padding tells them apart.
    const limit = Buffer.alloc(MAX_IMAGE_BYTES).toString('base64');
    expect(getSizeFromBase64(limit)).toBe(MAX_IMAGE_BYTES);
    expect(getSizeFromBase64(Buffer.alloc(MAX_IMAGE_BYTES + 1).toString('base64'))).toBe(
      MAX_IMAGE_BYTES + 1,
    );
  });
});

describe('checkImageUpload', () => {
  // The name without an extension passes because there is no claim to contradict, and JFIF passes
  // because extensions are lower-cased first.
  it.each([
    ['a PNG', PNG, 'me.png', 'image/png'],
    ['a PNG whose name has no extension', PNG, 'portrait', 'image/png'],
    ['a JPEG', bytesOf(0xff, 0xd8, 0xff, 0xe1), 'p.JFIF', 'image/jpeg'],
    ['a GIF87a', text('GIF87a..'), 'a.gif', 'image/gif'],
    ['an icon', bytesOf(0, 0, 1, 0, 2, 0), 'site.ico', 'image/vnd.microsoft.icon'],
  ])('takes %s', (_case, bytes, filename, mimetype) => {
    expect(checkImageUpload({ size: bytes.length, bytes, filename }).kind?.mimetype).toBe(mimetype);
  });

  // The oversized case needs no large buffer: its size is a number and its bytes are a valid PNG
  // head, so size alone refuses it.
  it.each([
    ['a file over the limit', MAX_IMAGE_BYTES + 1, PNG, 'big.png', IMAGE_TOO_LARGE],
    ['an empty file', 0, bytesOf(), 'empty.png', IMAGE_EMPTY],
    ['a PNG renamed .exe', PNG.length, PNG, 'setup.exe', IMAGE_NAME_MISMATCH],
    ['a GIF named .png', 8, text('GIF89a..'), 'photo.png', IMAGE_NAME_MISMATCH],
    ['an HTML page named .png', 20, text('<!doctype html><p>'), 'photo.png', IMAGE_TYPE_REFUSED],
    [
      'an SVG picture',
      30,
      text('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'a.svg',
      IMAGE_TYPE_REFUSED,
    ],
    ['a cursor file (no icon)', 6, bytesOf(0, 0, 2, 0, 1, 0), 'a.ico', IMAGE_TYPE_REFUSED],
    ['an icon directory of no pictures', 6, bytesOf(0, 0, 1, 0, 0, 0), 'a.ico', IMAGE_TYPE_REFUSED],
    [
      'the first bytes of a PNG only',
      4,
      bytesOf(0x89, 0x50, 0x4e, 0x47),
      'a.png',
      IMAGE_TYPE_REFUSED,
    ],
  ])('refuses %s', (_case, size, bytes, filename, error) => {
    expect(checkImageUpload({ size, bytes, filename })).toEqual({ error });
  });
});
