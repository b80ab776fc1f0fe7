// Saving style settings over real connections: an organiser changes the header's colour and a
// page open on the community hears that its look changed; everyone else, and everything that is
// not a style value or names what is not the community's, is refused.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { seedCommunity } from 'quorvane-collections/collections/people/test-kit';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import { StyleSettingsCollection } from 'quorvane-collections/collections/style-settings/style-settings';
import { WidgetConfigsCollection } from 'quorvane-collections/collections/widget-configs/widget-configs';
import {
  INVALID_ERROR,
  PERMISSION_DENIED_ERROR,
  VALIDATION_ERROR,
} from 'quorvane-utilities/constants/errors';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CommunityMember, communityMember } from '../../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../../test-support/live-world.ts';
import { notInSchema } from '../../utils/methods/argument-shape.ts';
import { scopeMethod } from '../../utils/methods/register-methods.ts';
import { SCOPE_INITIAL_DATA } from '../scope/publications/scope-initial-data.ts';
import { scopeFeature } from '../scope/register.server.ts';
import { styleSettingsFeature } from './register.server.ts';

const SAVE = 'style-settings/style-settings#save';

let world: LiveWorld;
let community: { _id: string; accountId: string };
let organiser: CommunityMember;
let attendee: CommunityMember;
let headerId: string;

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(scopeMethod);
  world.live.methods(styleSettingsFeature.methods);
  world.live.publish(SCOPE_INITIAL_DATA, scopeFeature.publications[SCOPE_INITIAL_DATA]);
  styleSettingsFeature.setup();
});

afterAll(() => world.close());

async function headerOf(communityId: string): Promise<string> {
  return WidgetConfigsCollection.store.insert({
    communityId,
    pageId: 'home',
    widgetType: 'group-header',
    widgetName: 'Header',
    hasCustomWidgetName: false,
    childrenIds: [],
  });
}

beforeEach(async () => {
  community = await seedCommunity();
  headerId = await headerOf(community._id);
  organiser = await communityMember(world, community);
  await Profiles.store.update(
    { _id: organiser.profileId },
    { $set: { 'membership.isAdmin': true } },
  );
  attendee = await communityMember(world, community);
});

const headerStyle = (backgroundColor: string) => ({
  styleSetting: { type: 'GroupHeaderWidget', styles: { backgroundColor } },
  widgetConfigId: headerId,
});

const refusal = async (member: CommunityMember, args: unknown) => {
  try {
    await member.client.callAsync(SAVE, args);
  } catch (error) {
    return error as { error: string; reason: string };
  }
  throw new Error('The call was not refused');
};

describe("an organiser's change of the header's colour", () => {
  it("is stored for the header's widget and tells an open page that the look changed", async () => {
    const page = attendee.client;
    const scope = page.subscribe(SCOPE_INITIAL_DATA, { communityId: community._id });
    await scope.whenReady();
    const before = page.collection('communities').findOne(community._id)?.stylesUpdatedAt;

    const { styleSettingId } = (await organiser.client.callAsync(SAVE, headerStyle('#8b1e3f'))) as {
      styleSettingId: string;
    };

    expect(await StyleSettingsCollection.findOne(styleSettingId)).toMatchObject({
      communityId: community._id,
      type: 'GroupHeaderWidget',
      styles: { backgroundColor: '#8b1e3f' },
    });
    expect((await WidgetConfigsCollection.findOne(headerId))?.styleSettingId).toBe(styleSettingId);
    await expect
      .poll(() => page.collection('communities').findOne(community._id)?.stylesUpdatedAt)
      .toBeInstanceOf(Date);
    expect(page.collection('communities').findOne(community._id)?.stylesUpdatedAt).not.toEqual(
      before,
    );
    scope.stop();
  });

  it('changes the stored record when saved again with its id', async () => {
    const { styleSettingId } = (await organiser.client.callAsync(SAVE, headerStyle('#8b1e3f'))) as {
      styleSettingId: string;
    };
    await organiser.client.callAsync(SAVE, {
      styleSetting: {
        _id: styleSettingId,
        type: 'GroupHeaderWidget',
        styles: { backgroundColor: '#114477' },
      },
    });
    expect((await StyleSettingsCollection.findOne(styleSettingId))?.styles).toEqual({
      backgroundColor: '#114477',
    });
  });

  it("is stored in the caller's community: a community named in the arguments is refused", async () => {
    const other = await seedCommunity();
    const named = {
      styleSetting: {
        type: 'GroupHeaderWidget',
        communityId: other._id,
        styles: { backgroundColor: '#8b1e3f' },
      },
      widgetConfigId: headerId,
    };
    expect(await refusal(organiser, named)).toMatchObject({
      error: VALIDATION_ERROR,
      reason: notInSchema('styleSetting.communityId'),
    });
    expect(await StyleSettingsCollection.count({ communityId: other._id })).toBe(0);
    const { styleSettingId } = (await organiser.client.callAsync(SAVE, headerStyle('#8b1e3f'))) as {
      styleSettingId: string;
    };
    expect((await StyleSettingsCollection.findOne(styleSettingId))?.communityId).toBe(
      community._id,
    );
  });
});

describe('a save', () => {
  it('by an attendee is refused, and allowed where a rule of the community allows it', async () => {
    expect(await refusal(attendee, headerStyle('#8b1e3f'))).toMatchObject({
      error: PERMISSION_DENIED_ERROR,
    });
    expect(await StyleSettingsCollection.count({ communityId: community._id })).toBe(0);
    await PermissionsCollection.insert({
      communityId: community._id,
      group: 'style-settings',
      action: 'update',
      target: 'anyone',
      isAllowed: true,
    });
    await attendee.client.callAsync(SAVE, headerStyle('#8b1e3f'));
    expect(await StyleSettingsCollection.count({ communityId: community._id })).toBe(1);
  });

  it('by a visitor who is not signed in is refused', async () => {
    const visitor = await world.client();
    await visitor.callAsync('connection.setScope', { communityId: community._id });
    await expect(visitor.callAsync(SAVE, headerStyle('#8b1e3f'))).rejects.toMatchObject({
      error: expect.any(String),
    });
    expect(await StyleSettingsCollection.count({ communityId: community._id })).toBe(0);
  });

  it.each([
    [
      'a colour that is none',
      () => headerStyle('#000}</style><script>alert(1)</script>'),
      VALIDATION_ERROR,
      'styles.backgroundColor is not a colour',
    ],
    [
      'a widget id no widget has',
      () => ({ ...headerStyle('#8b1e3f'), widgetConfigId: 'nowhere' }),
      INVALID_ERROR,
      'No widget configuration "nowhere" in this community',
    ],
    [
      'a record of no known type',
      () => ({ styleSetting: { type: 'Nothing', styles: { color: '#000' } } }),
      VALIDATION_ERROR,
      'Nothing is not an allowed value',
    ],
  ])('naming %s is refused and stores nothing', async (_case, args, code, reason) => {
    const refused = await refusal(organiser, args());
    expect(refused).toMatchObject({ error: code });
    expect(refused.reason).toContain(reason);
    expect(await StyleSettingsCollection.count({ communityId: community._id })).toBe(0);
    expect((await CommunitiesCollection.findOne(community._id))?.globalStyleSettingId).toBe(
      undefined,
    );
  });

  it.each([
    ["another community's widget", async () => ({ widgetConfigId: await headerOf('c-other') })],
    [
      "another community's record",
      async () => ({
        styleSetting: {
          _id: await StyleSettingsCollection.insert({
            communityId: 'c-other',
            type: 'GroupHeaderWidget',
            styles: { color: '#000' },
          }),
          type: 'GroupHeaderWidget',
          styles: { color: '#fff' },
        },
      }),
    ],
  ])('naming %s is refused', async (_case, named) => {
    const refused = await refusal(organiser, { ...headerStyle('#8b1e3f'), ...(await named()) });
    expect(refused).toMatchObject({ error: INVALID_ERROR });
    expect(await StyleSettingsCollection.count({ communityId: community._id })).toBe(0);
    expect(await StyleSettingsCollection.count({ 'styles.color': '#fff' })).toBe(0);
  });
});
