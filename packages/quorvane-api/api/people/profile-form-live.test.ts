// A person saving its own profile over a real connection: what others open from the profile
// (its picture and links) leads only to http(s) addresses, its photo is an image of the
// person's own community, and the booth flag of talk-now staff is not the person's to set.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ImagesCollection } from 'quorvane-collections/collections/images/images';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CommunityMember, communityMember } from '../../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../../test-support/live-world.ts';
import { allowOwnProfileUpdates } from '../../test-support/own-profile-updates.ts';
import { LINKS_REFUSED, PHOTO_REFUSED, PICTURE_REFUSED } from './methods/update-profile.ts';
import { peopleFeature } from './register.server.ts';

/**
 * One member and one connection serve every test, so what a test stores is still there for the
 * next.
 */
let world: LiveWorld;
let ada: CommunityMember;
let ownImageId: string;
let foreignImageId: string;

const PICTURE = 'https://cdn.example.org/ada.png';
const SITE = { url: 'https://ada.example.org', label: 'Site' };

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(peopleFeature.methods);
  const accountId = 'acme';
  const communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  const otherId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  await allowOwnProfileUpdates(communityId);
  // The member starts with a valid picture and link, so a refused save has something to keep, and
  // is talk-now staff, so the booth flag is refused even to somebody it would concern.
  ada = await communityMember(
    world,
    { _id: communityId, accountId },
    { picture: { url: PICTURE }, links: [SITE], membership: { isTalkNowStaff: true } },
  );
  // The two images share an address and differ in community, so only the community can explain why
  // one is accepted and the other refused.
  ownImageId = await ImagesCollection.insert({ communityId, url: PICTURE });
  foreignImageId = await ImagesCollection.insert({ communityId: otherId, url: PICTURE });
});

afterAll(() => world.close());

/**
 * Goes through the client, so errors are checked as they arrive over the connection, with their
 * `error` and `reason`.
 */
const save = (profile: Record<string, unknown>) =>
  ada.client.callAsync('people/profiles#updateProfile', { changes: { profile } });

const stored = () => world.store.collection('people-profiles').findOne(ada.profileId);

describe("a person's own profile", () => {
  // Each row holds a name, the change and the reason expected. The table is built before
  // `beforeAll` runs, when the other community's image has no id yet, so `FOREIGN` marks its
  // place.
  it.each([
    [
      'a script address as the picture',
      { picture: { url: 'javascript:alert(1)' } },
      PICTURE_REFUSED,
    ],
    ['a picture that is not a record', { picture: PICTURE }, PICTURE_REFUSED],
    [
      'a script address among the links',
      { links: [SITE, { url: 'javascript:alert(1)' }] },
      LINKS_REFUSED,
    ],
    [
      'a data address as a link',
      { links: [{ url: 'data:text/html,<script>1</script>' }] },
      LINKS_REFUSED,
    ],
    ['a link label that is not a text', { links: [{ ...SITE, label: { $ne: 1 } }] }, LINKS_REFUSED],
    ['links that are not a list', { links: SITE.url }, LINKS_REFUSED],
    ["another community's image as the photo", { photoId: 'FOREIGN' }, PHOTO_REFUSED],
    ['an unknown image as the photo', { photoId: 'no-such-image' }, PHOTO_REFUSED],
  ])('refuses %s and keeps what it held', async (_case, change, reason) => {
    // Swaps the marker for the real id; the other values pass through as they are.
    const profile = Object.fromEntries(
      Object.entries(change).map(([field, value]) => [
        field,
        value === 'FOREIGN' ? foreignImageId : value,
      ]),
    );
    // The title is valid by itself. It is sent along to show that a refusal drops the whole save:
    // the method checks the picture, links and photo before its single write.
    await expect(save({ ...profile, title: 'Countess' })).rejects.toMatchObject({
      error: 'validation-error',
      reason,
    });
    expect(await stored()).toMatchObject({ picture: { url: PICTURE }, links: [SITE] });
    expect((await stored())?.photoId).toBeUndefined();
    expect((await stored())?.title).toBeUndefined();
  });

  it('stores http(s) addresses, an image of its own community, and nothing of the booth', async () => {
    // A link may carry texts beyond its label, such as `title`, and plain http counts as a web
    // address, so both links come back unchanged.
    const links = [SITE, { url: 'http://ada.example.org/blog', title: 'Blog' }];
    // Only the address of the picture is copied, so `onerror` is dropped without an error, and so
    // is `isInBooth`, while the rest of the save goes through.
    await save({
      picture: { url: 'https://cdn.example.org/new.png', onerror: 'alert(1)' },
      links,
      isInBooth: true,
    });
    const profile = await stored();
    expect(profile).toMatchObject({ picture: { url: 'https://cdn.example.org/new.png' }, links });
    expect(profile?.picture).not.toHaveProperty('onerror');
    expect(profile).not.toHaveProperty('isInBooth');
    // This test comes last because it replaces the picture and links and sets the photo, and the
    // refusals above expect the starting values and no `photoId`.
    await save({ photoId: ownImageId });
    expect(await stored()).toMatchObject({ photoId: ownImageId });
  });
});
