// Picture uploads over the server's real connection and routes: a member's picture is stored
// and fetched by its address, becomes the member's photo, and a picture refused for its size,
// its bytes or its name leaves neither a file nor a record behind.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { imagesFolderPath } from 'quorvane-api/api/images/helpers/image-files';
import { NO_PROFILE_FOR_UPLOAD, NOT_BASE64 } from 'quorvane-api/api/images/methods/upload';
import { SIGN_IN_FIRST } from 'quorvane-api/utils/methods/resolve-scope';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ImagesCollection } from 'quorvane-collections/collections/images/images';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { seedPerson } from 'quorvane-collections/collections/people/test-kit';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import { createServerLogger } from 'quorvane-logs/server';
import {
  IMAGE_EMPTY,
  IMAGE_NAME_MISMATCH,
  IMAGE_TOO_LARGE,
  IMAGE_TYPE_REFUSED,
  MAX_IMAGE_BYTES,
} from 'quorvane-utilities/common/files/image-upload-checks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server.ts';
import { connectedPeer, type DdpPeer } from './test-support/connected-peer.ts';

/**
 * `pngOf` puts these bytes at the front of a buffer, so that content of any length is taken for a
 * PNG by its first bytes.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** A 1×1 transparent PNG. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * With latin1 each character becomes one byte, so the escapes land in the file as the single bytes
 * written here.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
/**
 * Just the opening bytes, with no picture data after them. The upload accepts this, so the kind is
 * told from the start of the content and the picture need not decode.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const ICON = Buffer.from([0, 0, 1, 0, 1, 0, 16, 16, 0, 0]);
/**
 * Sent under a .png name, to show that the content decides and a fitting name does not help.
 */
const HTML = Buffer.from('<html><body><script>alert(1)</script></body></html>');
/**
 * Sent under its own .svg name, so its refusal is for the kind of picture and not for a name that
 * disagrees with the bytes.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');

const pngOf = (size: number) => {
  // `Buffer.alloc` fills with zeros, so apart from the head the content is blank and the length is
  // exactly `size`. That makes it fit for testing the limit to the byte.
  const bytes = Buffer.alloc(size);
  Buffer.from(PNG_HEAD).copy(bytes);
  return bytes;
};

/**
 * One server, data folder and community serve all the tests here, so pictures stored by one test
 * are still there in the next. Checks that nothing was stored therefore compare with a count taken
 * just before.
 */
let server: RunningServer;
let dataDir: string;
let communityId: string;
const peers: DdpPeer[] = [];

/**
 * Makes a new user on each call and returns a connection that is logged in and scoped to the
 * community. With `profile: false` the user is a person of the account who has no profile in the
 * community.
 */
async function signedIn(personFields: { profile?: boolean } = {}) {
  const community = (await CommunitiesCollection.findOne(communityId))!;
  const scope = { _id: communityId, accountId: community.accountId as string };
  let userId: string;
  if (personFields.profile === false) {
    const personId = await PeopleCollection.insert({
      accountId: scope.accountId,
      _email: `nobody${peers.length}@example.com`,
    });
    // The insert gave no `userId`; it is read back from the stored person, because storing a
    // person also provides the user to log in as.
    userId = (await PeopleCollection.findOne(personId))!.userId!;
  } else {
    ({ userId } = await seedPerson(scope));
  }
  await server.ctx.accounts.setPassword(userId, 'pw-long-enough-1');
  const user = (await server.ctx.store
    .collection<{ _id: string; username: string }>('users')
    .findOne(userId))!;
  const peer = await connectedPeer(server.url);
  peers.push(peer);
  await peer.call('login', { user: { username: user.username }, password: 'pw-long-enough-1' });
  // The scope belongs to the connection, so a new peer has none until this call, and the upload
  // takes its community from there.
  await peer.call('connection.setScope', { communityId });
  return { peer, userId };
}

/**
 * A folder that cannot be read counts as empty, so the check also works before any upload has made
 * the folder.
 */
const storedFiles = async () => readdir(imagesFolderPath(dataDir)).catch(() => [] as string[]);

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'quorvane-images-'));
  // Port 0 lets the system pick a free port, so the tests read the address from `server.url`. The
  // client folder named here is not created, as no page is requested.
  server = await startServer({
    config: { port: 0, host: '127.0.0.1', dataDir, clientDist: join(dataDir, 'no-client') },
    settings: { public: {} },
    logger: createServerLogger({ level: 'error' }),
  });
  communityId = await CommunitiesCollection.insert({ accountId: 'acme', hasLaunched: true });
  // Lets members update their own profile, which the photo test needs when it calls
  // `people/profiles#updateProfile`.
  await PermissionsCollection.insert({
    communityId,
    group: GROUPS.PEOPLE_PROFILES,
    action: CRUD.UPDATE,
    target: TARGET_ROLES.SELF,
    isAllowed: true,
  });
});

// The order matters: connections go first, then the server, and the data folder last, since the
// running server still uses the files in it.
afterAll(async () => {
  for (const peer of peers) peer.disconnect();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('"images/images#upload"', () => {
  it.each([
    ['a PNG', PIXEL, 'me.png', 'image/png', 'png'],
    ['a JPEG named .jpeg', JPEG, 'Me.JPEG', 'image/jpeg', 'jpg'],
    ['a GIF', GIF, 'wave.gif', 'image/gif', 'gif'],
    ['an icon', ICON, 'favicon.ico', 'image/vnd.microsoft.icon', 'ico'],
    ['a picture without a name', PIXEL, undefined, 'image/png', 'png'],
  ])(
    'stores %s, fetched at the address it answers as the kind its bytes show',
    async (_kind, bytes, filename, mimetype, extension) => {
      const { peer } = await signedIn();
      // Without a name the `filename` key is left out altogether, and the answer then carries a
      // made-up one: a nameless PNG comes back as picture.png.
      const answer = (await peer.call('images/images#upload', {
        base64String: bytes.toString('base64'),
        ...(filename ? { filename } : {}),
      })) as { _id: string; url: string; filename: string; mimetype: string };
      expect(answer).toMatchObject({ mimetype, size: bytes.length });
      // The stored name is 32 generated characters plus an extension that follows the content.
      // Me.JPEG is therefore served under a name ending in .jpg, while `filename` in the answer
      // keeps the caller's spelling.
      expect(answer.url).toMatch(
        new RegExp(`^http://[^/]+/uploads/images/[A-Za-z0-9_-]{32}\\.${extension}$`),
      );
      expect(answer.filename).toBe(filename ?? `picture.${extension}`);
      expect(await ImagesCollection.findOne(answer._id)).toMatchObject({
        communityId,
        url: answer.url,
        mimetype,
      });
      const response = await fetch(answer.url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(mimetype);
      // Tells browsers to keep to the declared type and not guess another from the content.
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
    },
  );

  it('takes a picture of exactly the limit', async () => {
    const { peer } = await signedIn();
    // Together with the refusal of `MAX_IMAGE_BYTES + 1` below, this fixes the limit as inclusive.
    const answer = (await peer.call('images/images#upload', {
      base64String: pngOf(MAX_IMAGE_BYTES).toString('base64'),
      filename: 'large.png',
    })) as { size: number };
    expect(answer.size).toBe(MAX_IMAGE_BYTES);
  });

  it.each([
    [
      'one byte over the limit',
      pngOf(MAX_IMAGE_BYTES + 1).toString('base64'),
      'big.png',
      IMAGE_TOO_LARGE,
    ],
    ['an empty file', '', 'empty.png', IMAGE_EMPTY],
    ['a PNG renamed .exe', PIXEL.toString('base64'), 'setup.exe', IMAGE_NAME_MISMATCH],
    ['an HTML page named .png', HTML.toString('base64'), 'photo.png', IMAGE_TYPE_REFUSED],
    ['an SVG picture', SVG.toString('base64'), 'logo.svg', IMAGE_TYPE_REFUSED],
    ['text that is not Base64', 'not base64 at all!', 'me.png', NOT_BASE64],
  ])(
    'refuses %s with its reason and stores nothing',
    async (_case, base64String, filename, reason) => {
      const { peer } = await signedIn();
      // Both the folder and the collection are measured before the call, because a refusal that
      // left just one of them behind would otherwise go unnoticed.
      const filesBefore = await storedFiles();
      const imagesBefore = await ImagesCollection.find({ communityId }).count();
      await expect(
        peer.call('images/images#upload', { base64String, filename }),
      ).rejects.toMatchObject({ error: reason, reason });
      expect(await storedFiles()).toEqual(filesBefore);
      expect(await ImagesCollection.find({ communityId }).count()).toBe(imagesBefore);
    },
  );

  it('refuses callers who are not signed in, or have no profile in the community', async () => {
    const visitor = await connectedPeer(server.url);
    peers.push(visitor);
    // The visitor sets a scope but does not log in, so the refusal can come from the missing
    // sign-in and not from a missing community.
    await visitor.call('connection.setScope', { communityId });
    const base64String = PIXEL.toString('base64');
    await expect(visitor.call('images/images#upload', { base64String })).rejects.toMatchObject({
      reason: SIGN_IN_FIRST,
    });
    const { peer } = await signedIn({ profile: false });
    await expect(peer.call('images/images#upload', { base64String })).rejects.toMatchObject({
      reason: NO_PROFILE_FOR_UPLOAD,
    });
  });

  it('gives the uploader a photo whose picture is the stored address', async () => {
    const { peer, userId } = await signedIn();
    const uploaded = (await peer.call('images/images#upload', {
      base64String: PIXEL.toString('base64'),
      filename: 'me.png',
    })) as { _id: string; url: string };
    // The caller sends just the id of the picture; the address found in the profile afterwards was
    // filled in by the server from the stored image.
    await peer.call('people/profiles#updateProfile', {
      changes: { profile: { photoId: uploaded._id } },
    });
    const person = (await PeopleCollection.findOne({ userId }))!;
    const profile = await Profiles.store.findOne({ personId: person._id, communityId });
    expect(profile).toMatchObject({ photoId: uploaded._id, picture: { url: uploaded.url } });
  });
});

describe('the uploaded pictures route', () => {
  // The first name has the right shape but no file. In the second the slashes are percent-encoded,
  // so `fetch` does not resolve the dots and the name reaches the server as one path segment.
  it.each([
    ['a name of no stored picture', `${'a'.repeat(32)}.png`],
    ['a name of another shape', '..%2F..%2Fsettings.json'],
    ['a kind we do not store', `${'a'.repeat(32)}.svg`],
  ])('answers 404 for %s', async (_case, name) => {
    const response = await fetch(`${server.url}/uploads/images/${name}`);
    expect(response.status).toBe(404);
  });
});
