import { createJobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import { _console } from 'quorvane-utilities/common/console';
import { SYSTEM_CAMPAIGNS } from 'quorvane-utilities/constants/campaigns';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { CampaignsCollection } from '../communication/campaigns.ts';
import { type Forum, ForumsCollection } from '../forums/forums.ts';
import { bindJobQueue, ServerJobsCollection } from '../jobs/server-jobs.ts';
import { MeetingsCollection } from '../meetings/meetings.ts';
import { MeetingsMembershipsCollection } from '../meetings/memberships/memberships.ts';
import { seedRoles } from '../meetings/test-kit.ts';
import { ROLES_KEYS } from '../meetings-roles/roles-keys.ts';
import { NotificationsCollection } from '../notifications/notifications.ts';
import { PeopleCollection } from '../people/people.ts';
import { CRUD, GROUPS, PermissionsCollection, TARGET_ROLES } from '../permissions/permissions.ts';
import {
  AUTHOR_REQUIRED,
  FORUM_REQUIRED,
  MessagesCollection,
  NOT_IN_CONVERSATION,
  PARENT_NOT_IN_FORUM,
  RECIPIENT_NOT_IN_COMMUNITY,
  RECIPIENTS_REQUIRED,
} from './messages.ts';
import { MessagesStatusesCollection } from './messages-statuses.ts';
import { seedMessaging } from './test-kit.ts';

let world: Awaited<ReturnType<typeof seedMessaging>>;

beforeEach(async () => {
  await bindTestStore();
  world = await seedMessaging();
});

const message = (id: string) => MessagesCollection.findOne(id);
const forum = async (id: string) => (await ForumsCollection.findOne(id)) as Forum;

function send(authorId: string, recipientsIds: string[], body = 'hello', fields = {}) {
  return MessagesCollection.appendOrInsert({
    communityId: world.communityId,
    forumId: world.privateForum._id,
    authorId,
    recipientsIds,
    body,
    ...fields,
  });
}

function post(forumId: string, authorId: string, fields: Record<string, unknown> = {}) {
  return MessagesCollection.insert({
    communityId: world.communityId,
    forumId,
    authorId,
    body: 'a post',
    ...fields,
  });
}

describe('conversations of the private forum', () => {
  it('join the conversation of the same people, and start a new one for other people', async () => {
    const { ann, bob, cy } = world;
    const first = await send(ann.personId, [bob.personId]);
    const answer = await send(bob.personId, [ann.personId]);
    const wider = await send(ann.personId, [bob.personId, cy.personId]);

    const root = await message(first);
    expect(root?.parentId).toBeUndefined();
    expect([...(root?.recipientsIds ?? [])].sort()).toEqual([ann.personId, bob.personId].sort());
    expect(await message(answer)).toMatchObject({ parentId: first, postId: first });
    expect((await message(answer))?.recipientsIds).toBeUndefined();
    expect((await message(wider))?.parentId).toBeUndefined();
    expect((await message(wider))?.isPrivate).toBe(true);
  });

  it('keeps a recipient named twice once', async () => {
    const id = await send(world.ann.personId, [world.bob.personId, world.bob.personId]);
    expect((await message(id))?.recipientsIds).toHaveLength(2);
  });

  it("copies the author's profile data onto each message", async () => {
    const id = await send(world.ann.personId, [world.bob.personId]);
    expect((await message(id))?._author).toMatchObject({
      firstName: 'Ann',
      personId: world.ann.personId,
      communityId: world.communityId,
      picture: { url: expect.any(String) },
    });
  });
});

describe('thread and forum counters', () => {
  it('count replies on the parent, messages on the root and forum, roots on the forum', async () => {
    const { ann, bob, cy, communityForum } = world;
    const root = await post(communityForum._id, ann.personId);
    const first = await post(communityForum._id, bob.personId, { parentId: root });
    await post(communityForum._id, cy.personId, { parentId: root });
    await post(communityForum._id, ann.personId, { parentId: first });

    expect(await message(root)).toMatchObject({ totalMessagesCount: 4, messagesCount: 2 });
    expect(await message(first)).toMatchObject({ messagesCount: 1, postId: root });
    expect((await message(first))?.totalMessagesCount).toBeUndefined();
    expect(await forum(communityForum._id)).toMatchObject({
      totalMessagesCount: 4,
      messagesCount: 1,
    });
  });

  it.each([
    { kind: 'a public meeting', collects: false },
    { kind: 'the community', collects: true },
    { kind: 'the private conversations', collects: true },
  ])(
    "in the forum of $kind, repliers join the root's participants: $collects",
    async ({ kind, collects }) => {
      const { ann, bob, communityId } = world;
      let forumId: string;
      let root: string;
      if (kind === 'the private conversations') {
        forumId = world.privateForum._id;
        root = await send(ann.personId, [bob.personId]);
      } else {
        forumId =
          kind === 'the community'
            ? world.communityForum._id
            : (
                await ForumsCollection.findOrCreate({
                  communityId,
                  meetingId: await MeetingsCollection.insert({ communityId }),
                })
              )._id;
        root = await post(forumId, ann.personId);
      }
      await post(forumId, bob.personId, { parentId: root });
      await post(forumId, bob.personId, { parentId: root });
      expect((await message(root))?._participantsIds ?? []).toEqual(collects ? [bob.personId] : []);
    },
  );

  it("count a reply as read by its author in the author's read status of the thread", async () => {
    const { ann, bob, communityForum } = world;
    const root = await post(communityForum._id, ann.personId);
    await post(communityForum._id, bob.personId, { parentId: root });
    await post(communityForum._id, bob.personId, { parentId: root });
    expect(
      await MessagesStatusesCollection.findOne({ personId: bob.personId, messageId: root }),
    ).toMatchObject({ readCount: 2, communityId: world.communityId });
    expect(await MessagesStatusesCollection.count({ personId: ann.personId })).toBe(0);
  });
});

describe('the forum of a message', () => {
  it("is the meeting's, made on the first message, when only the meeting is named", async () => {
    const meetingId = await MeetingsCollection.insert({ communityId: world.communityId });
    const id = await MessagesCollection.insert({
      communityId: world.communityId,
      authorId: world.ann.personId,
      _meetingId: meetingId,
      body: 'first!',
    });
    const stored = await message(id);
    const meetingForum = await forum(stored!.forumId!);
    expect(meetingForum).toMatchObject({ meetingId, type: 'meeting', totalMessagesCount: 1 });
    expect((await MeetingsCollection.findOne(meetingId))?.forumId).toBe(meetingForum._id);
    expect(stored).not.toHaveProperty('_meetingId');
  });

  it.each([
    { case: 'no forum', fields: { forumId: undefined } },
    { case: 'an unknown forum', fields: { forumId: 'nowhere' } },
  ])('is required: $case is refused', async ({ fields }) => {
    await expect(post('x', world.ann.personId, fields)).rejects.toMatchObject({
      error: 'invalid',
      reason: FORUM_REQUIRED,
    });
    expect(await MessagesCollection.count()).toBe(0);
  });

  it("of another community is refused, and so is a reply to another community's message", async () => {
    const other = await seedMessaging();
    await expect(post(other.communityForum._id, world.ann.personId)).rejects.toMatchObject({
      reason: FORUM_REQUIRED,
    });
    const elsewhere = await MessagesCollection.insert({
      communityId: other.communityId,
      forumId: other.communityForum._id,
      authorId: other.ann.personId,
      body: 'theirs',
    });
    await expect(
      post(world.communityForum._id, world.ann.personId, { parentId: elsewhere }),
    ).rejects.toMatchObject({ reason: PARENT_NOT_IN_FORUM });
    expect((await message(elsewhere))?.messagesCount).toBeUndefined();
  });
});

describe('the author check', () => {
  it('refuses a person without a profile in the community', async () => {
    const outsider = await PeopleCollection.insert({ accountId: world.community.accountId });
    await expect(post(world.communityForum._id, outsider)).rejects.toMatchObject({
      error: 'permission-denied',
      reason: AUTHOR_REQUIRED,
    });
  });

  it('is left out by server code with skipAuthorCheck: no author data, no permission check', async () => {
    const outsider = await PeopleCollection.insert({ accountId: world.community.accountId });
    await PermissionsCollection.remove({ communityId: world.communityId });
    const id = await MessagesCollection.insert(
      {
        communityId: world.communityId,
        forumId: world.communityForum._id,
        authorId: outsider,
        body: 'from the system',
        _author: { firstName: 'Forged' },
      },
      { skipAuthorCheck: true },
    );
    expect((await message(id))?._author).toBeUndefined();
  });

  it("asks the community's rules, and stores nothing when they refuse", async () => {
    await PermissionsCollection.insert({
      communityId: world.communityId,
      group: GROUPS.MESSAGES,
      action: CRUD.CREATE,
      target: TARGET_ROLES.MESSAGE_PUBLIC,
      isAllowed: false,
    });
    await expect(post(world.communityForum._id, world.ann.personId)).rejects.toMatchObject({
      error: 'permission-denied',
    });
    expect(await MessagesCollection.count()).toBe(0);
  });
});

describe('in the private forum', () => {
  it('refuses a reply from someone outside the conversation, and changes nothing', async () => {
    const { ann, bob, cy, privateForum } = world;
    const root = await send(ann.personId, [bob.personId]);
    await expect(
      post(privateForum._id, cy.personId, { parentId: root, body: 'let me in' }),
    ).rejects.toMatchObject({ error: 'permission-denied', reason: NOT_IN_CONVERSATION });
    expect(await MessagesCollection.count({ parentId: root })).toBe(0);
    expect(await message(root)).toMatchObject({ totalMessagesCount: 1 });
    expect((await message(root))?.messagesCount).toBeUndefined();
  });

  it.each([
    {
      case: 'a root its author is not addressed in',
      recipients: ['bob'],
      reason: NOT_IN_CONVERSATION,
    },
    { case: 'a root to nobody but its author', recipients: ['ann'], reason: RECIPIENTS_REQUIRED },
    {
      case: 'a root to someone without a profile here',
      recipients: ['ann', 'stranger'],
      reason: RECIPIENT_NOT_IN_COMMUNITY,
    },
  ])('refuses $case', async ({ recipients, reason }) => {
    const ids = { ann: world.ann.personId, bob: world.bob.personId, stranger: 'someone-else' };
    await expect(
      post(world.privateForum._id, world.ann.personId, {
        recipientsIds: recipients.map((name) => ids[name as keyof typeof ids]),
      }),
    ).rejects.toMatchObject({ reason });
  });

  it('asks the rules once for each other participant, the recipient in the context', async () => {
    const { ann, bob, cy } = world;
    const can = vi.spyOn(PermissionsCollection, 'can');
    try {
      const root = await send(ann.personId, [bob.personId, cy.personId]);
      await post(world.privateForum._id, bob.personId, { parentId: root });
      const recipients = can.mock.calls.map(([check]) => ({
        target: check.target,
        recipient: (check.options.context?.recipient as { personId?: string })?.personId,
      }));
      expect(recipients).toEqual([
        { target: TARGET_ROLES.MESSAGE_PRIVATE, recipient: bob.personId },
        { target: TARGET_ROLES.MESSAGE_PRIVATE, recipient: cy.personId },
        { target: TARGET_ROLES.MESSAGE_PRIVATE, recipient: ann.personId },
        { target: TARGET_ROLES.MESSAGE_PRIVATE, recipient: cy.personId },
      ]);
    } finally {
      can.mockRestore();
    }
  });
});

describe("a private meeting's discussion", () => {
  it('is written by its participants only', async () => {
    const { communityId, ann, cy } = world;
    const roles = await seedRoles(communityId);
    const meetingId = await MeetingsCollection.insert({ communityId, isPrivate: true });
    await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId,
      personId: ann.personId,
      rolesIds: [roles.REQUESTOR],
    });
    const write = (authorId: string) =>
      MessagesCollection.insert({ communityId, authorId, _meetingId: meetingId, body: 'hi' });
    await write(ann.personId);
    await expect(write(cy.personId)).rejects.toMatchObject({
      error: 'permission-denied',
      reason: NOT_IN_CONVERSATION,
    });
    expect(await MessagesCollection.count({ authorId: cy.personId })).toBe(0);
  });
});

describe('the notification of a new message', () => {
  const campaignOf = (messageId: string) =>
    CampaignsCollection.findOne({ 'notificationData.messageId': messageId });

  async function userOf(personId: string) {
    return (await PeopleCollection.findOne(personId))!.userId;
  }

  it.each([
    {
      case: 'a first private message',
      write: async () => send(world.ann.personId, [world.bob.personId]),
      template: SYSTEM_CAMPAIGNS.SEND_PRIVATE_MESSAGE_NOTIFICATION,
      type: TYPES.MESSAGE_PRIVATE,
      audience: () => [world.bob.personId],
    },
    {
      case: 'a private reply',
      write: async () => {
        await send(world.ann.personId, [world.bob.personId, world.cy.personId]);
        return send(world.cy.personId, [world.bob.personId, world.ann.personId]);
      },
      template: SYSTEM_CAMPAIGNS.SEND_PRIVATE_MESSAGE_REPLY_NOTIFICATION,
      type: TYPES.MESSAGE_PRIVATE,
      audience: () => [world.ann.personId, world.bob.personId],
    },
    {
      case: "a reply in the community's forum",
      write: async () => {
        const root = await post(world.communityForum._id, world.ann.personId);
        await post(world.communityForum._id, world.bob.personId, { parentId: root });
        return post(world.communityForum._id, world.cy.personId, { parentId: root });
      },
      template: SYSTEM_CAMPAIGNS.SEND_PUBLIC_MESSAGE_REPLY_NOTIFICATION,
      type: TYPES.MESSAGE_PUBLIC,
      audience: () => [world.ann.personId, world.bob.personId],
    },
  ])('of $case goes to the other participants', async ({ write, template, type, audience }) => {
    const id = await write();
    const campaign = await campaignOf(id);
    expect(campaign).toMatchObject({
      name: template,
      status: 'queued',
      isSystem: true,
      modalities: ['email', 'push-notification', 'notification'],
      notificationData: { messageId: id, type },
    });
    const expected = await Promise.all(audience().map(userOf));
    expect([...(campaign?.audienceList ?? [])].sort()).toEqual(expected.sort());
  });

  it.each([
    { meeting: { isPrivate: false }, notifies: false },
    { meeting: { isPrivate: true }, notifies: true },
    { meeting: { isPrivate: true, isVirtual: true }, notifies: false },
    { meeting: { isPrivate: true, isPoster: true }, notifies: false },
  ])(
    'in the forum of a meeting $meeting tells its members: $notifies',
    async ({ meeting, notifies }) => {
      const { communityId, ann, bob } = world;
      const roles = await seedRoles(communityId);
      const meetingId = await MeetingsCollection.insert({ communityId, ...meeting });
      for (const [personId, role] of [
        [ann.personId, ROLES_KEYS.REQUESTOR],
        [bob.personId, ROLES_KEYS.ATTENDEE],
      ] as const) {
        await MeetingsMembershipsCollection.insert({
          communityId,
          meetingId,
          personId,
          rolesIds: [roles[role]],
        });
      }
      const id = await MessagesCollection.insert({
        communityId,
        authorId: ann.personId,
        _meetingId: meetingId,
        body: 'see you there',
      });
      const campaign = await campaignOf(id);
      if (notifies) {
        expect(campaign?.audienceList).toEqual([await userOf(bob.personId)]);
      } else {
        expect(campaign).toBeUndefined();
      }
    },
  );

  it('without the template is logged, and the message stays', async () => {
    await CampaignsCollection.remove({ communityId: world.communityId });
    const error = vi.spyOn(_console, 'error').mockImplementation(() => {});
    try {
      const id = await send(world.ann.personId, [world.bob.personId]);
      expect(await message(id)).toBeDefined();
      expect(await CampaignsCollection.count()).toBe(0);
      expect(String(error.mock.calls[0]?.[0])).toContain(
        `Invalid template "${SYSTEM_CAMPAIGNS.SEND_PRIVATE_MESSAGE_NOTIFICATION}"`,
      );
    } finally {
      error.mockRestore();
    }
  });
});

describe('removing a message', () => {
  it('removes its thread, their notifications and read statuses, and lowers the counters', async () => {
    const { ann, bob, cy, communityForum, communityId } = world;
    const kept = await post(communityForum._id, cy.personId);
    const root = await post(communityForum._id, ann.personId);
    const reply = await post(communityForum._id, bob.personId, { parentId: root });
    await post(communityForum._id, cy.personId, { parentId: reply });
    for (const messageId of [root, reply, kept]) {
      await NotificationsCollection.insert({
        communityId,
        personId: ann.personId,
        type: TYPES.MESSAGE_PUBLIC,
        messageData: { messageId, forumId: communityForum._id },
      });
    }
    expect(await forum(communityForum._id)).toMatchObject({
      totalMessagesCount: 4,
      messagesCount: 2,
    });

    await MessagesCollection.remove(root);

    expect((await MessagesCollection.find().fetch()).map((left) => left._id)).toEqual([kept]);
    expect(await forum(communityForum._id)).toMatchObject({
      totalMessagesCount: 1,
      messagesCount: 1,
    });
    expect(
      (await NotificationsCollection.find().fetch()).map((left) => left.messageData?.messageId),
    ).toEqual([kept]);
    expect(await MessagesStatusesCollection.count()).toBe(0);
  });

  it('keeps a replier among the participants while another of their replies stays', async () => {
    const { ann, bob, communityForum } = world;
    const root = await post(communityForum._id, ann.personId);
    const first = await post(communityForum._id, bob.personId, { parentId: root });
    const second = await post(communityForum._id, bob.personId, { parentId: root });
    await MessagesCollection.remove(first);
    expect(await message(root)).toMatchObject({
      _participantsIds: [bob.personId],
      totalMessagesCount: 2,
      messagesCount: 1,
    });
    await MessagesCollection.remove(second);
    expect((await message(root))?._participantsIds).toEqual([]);
  });

  it("of a whole author at once counts each message once, the thread's replies included", async () => {
    const { ann, bob, communityForum, communityId } = world;
    const root = await post(communityForum._id, ann.personId);
    await post(communityForum._id, ann.personId, { parentId: root });
    await post(communityForum._id, bob.personId, { parentId: root });
    const other = await post(communityForum._id, bob.personId);
    await MessagesCollection.remove({ communityId, authorId: ann.personId });
    expect((await MessagesCollection.find().fetch()).map((left) => left._id)).toEqual([other]);
    expect(await forum(communityForum._id)).toMatchObject({
      totalMessagesCount: 1,
      messagesCount: 1,
    });
  });
});

describe('the rewrite of an author', () => {
  it('is queued as one bulk rewrite job of that author in that community', async () => {
    const { store } = await bindTestStore();
    bindJobQueue(createJobQueue({ store, log: silentLog }));
    await MessagesCollection.updateDenormalizedMessageAuthorProfile('c1', 'p1', {
      firstName: 'New',
    });
    await vi.waitFor(async () => expect(await ServerJobsCollection.count()).toBe(1));
    const [job] = await ServerJobsCollection.find().fetch();
    expect(job).toMatchObject({
      type: JOB_TYPES.UPDATE_MANY,
      status: 'pending',
      params: { collectionName: 'messages', pushToRedis: true },
    });
    expect(JSON.parse(job.params.selector as string)).toEqual({
      communityId: 'c1',
      authorId: 'p1',
    });
    expect(JSON.parse(job.params.modifier as string)).toEqual({
      $set: { _author: { firstName: 'New' } },
    });
  });

  it('refuses arguments of the wrong kind', async () => {
    await expect(
      MessagesCollection.updateDenormalizedMessageAuthorProfile('c1', { $ne: 1 } as never, {}),
    ).rejects.toMatchObject({ error: 'validation-error' });
  });
});
