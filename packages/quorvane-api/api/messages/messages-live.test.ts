// Messages between attendees over real live data connections: what one sends arrives on the
// other's subscriptions, a private conversation stays its participants', and notifications
// reach only their recipient.

import { seedSystemCampaignTemplates } from 'quorvane-collections/collections/communication/system-templates';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ForumsCollection } from 'quorvane-collections/collections/forums/forums';
import { Meetings } from 'quorvane-collections/collections/meetings/index';
import { MessagesCollection } from 'quorvane-collections/collections/messages/messages';
import { MessagesStatusesCollection } from 'quorvane-collections/collections/messages/messages-statuses';
import { allowPosting } from 'quorvane-collections/collections/messages/test-kit';
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import { PeopleCollection, Profiles } from 'quorvane-collections/collections/people/index';
import type { LiveClient } from 'quorvane-platform/live/client';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type LiveWorld, seedSignIn, startLiveWorld } from '../../test-support/live-world.ts';
import { notInSchema } from '../../utils/methods/argument-shape.ts';
import { SET_SCOPE_METHOD, scopeMethod } from '../../utils/methods/register-methods.ts';
import { notificationsFeature } from '../notifications/register.server.ts';
import { messagesFeature } from './register.server.ts';

let world: LiveWorld;
let communityId: string;
let privateForumId: string;
const people: Record<string, { personId: string; profileId: string; client: LiveClient }> = {};

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods({
    ...scopeMethod,
    ...messagesFeature.methods,
    ...notificationsFeature.methods,
  });
  for (const feature of [messagesFeature, notificationsFeature]) {
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  }
  const accountId = 'acme';
  communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  await allowPosting(communityId);
  await seedSystemCampaignTemplates(communityId);
  privateForumId = (await ForumsCollection.findOrCreate({ communityId, isPrivate: true }))._id;
  for (const name of ['ann', 'bob', 'cy']) {
    const signIn = await seedSignIn(world, accountId);
    const personId = await PeopleCollection.insert({ accountId, userId: signIn.userId });
    const profileId = await Profiles.findOrCreate(
      { personId, communityId, firstName: name },
      { trusted: true },
    );
    const client = await world.client(signIn);
    await client.callAsync(SET_SCOPE_METHOD, { communityId });
    people[name] = { personId, profileId, client };
  }
});

afterAll(() => world.close());

const docsOf = (client: LiveClient, collection: string) =>
  client.collection(collection).find().fetch();

describe('a private conversation', () => {
  it("arrives on the recipient's subscription, and the answer on the sender's thread", async () => {
    const { ann, bob, cy } = people;
    const bobsInbox = bob.client.subscribe('messages/messages#conversations', {
      forumId: privateForumId,
    });
    await bobsInbox.whenReady();

    const { messageId } = (await ann.client.callAsync('messages/messages#send', {
      forumId: privateForumId,
      recipientsIds: [bob.personId],
      body: '<p>Coffee at the booth?</p>',
    })) as { messageId: string };

    await vi.waitFor(() =>
      expect(docsOf(bob.client, 'messages').map((doc) => doc._id)).toEqual([messageId]),
    );
    const arrived = bob.client.collection('messages').findOne(messageId)!;
    expect(arrived).toMatchObject({ authorId: ann.personId, body: '<p>Coffee at the booth?</p>' });
    expect(arrived).not.toHaveProperty('_searchCache');
    expect(arrived).not.toHaveProperty('recipientsKey');

    await ann.client.subscribe('messages/messages#thread', { messageId }).whenReady();
    const { messageId: replyId } = (await bob.client.callAsync('messages/messages#reply', {
      parentId: messageId,
      body: 'Sure, at 3',
    })) as { messageId: string };
    await vi.waitFor(() =>
      expect(ann.client.collection('messages').findOne(replyId)).toMatchObject({
        postId: messageId,
        body: 'Sure, at 3',
      }),
    );
    await vi.waitFor(() =>
      expect(ann.client.collection('messages').findOne(messageId)).toMatchObject({
        totalMessagesCount: 2,
      }),
    );

    // Someone outside the conversation neither reads nor answers it.
    await cy.client.subscribe('messages/messages#thread', { messageId }).whenReady();
    expect(cy.client.collection('messages').findOne(messageId)).toBeUndefined();
    await expect(
      cy.client.callAsync('messages/messages#reply', { parentId: messageId, body: 'me too' }),
    ).rejects.toMatchObject({ error: 'permission-denied' });
    expect(await MessagesCollection.count({ postId: messageId })).toBe(1);
  });

  it('is marked read up to its last message for the caller only', async () => {
    const { ann, bob } = people;
    const { messageId } = (await ann.client.callAsync('messages/messages#send', {
      forumId: privateForumId,
      recipientsIds: [bob.personId, people.cy.personId],
      body: 'All three of us',
    })) as { messageId: string };
    await ann.client.callAsync('messages/messages#reply', { parentId: messageId, body: 'Two' });
    expect(await bob.client.callAsync('messages/messages#markRead', { messageId })).toEqual({
      readCount: 2,
    });
    expect(
      await MessagesStatusesCollection.findOne({ personId: ann.personId, messageId }),
    ).toMatchObject({ readCount: 1 });
  });
});

describe("a forum's discussion", () => {
  it('reaches every member of the community, but a private meeting’s only its members', async () => {
    const { ann, cy } = people;
    const forumId = (await ForumsCollection.findOrCreate({ communityId }))._id;
    await cy.client.subscribe('messages/messages#forum', { forumId }).whenReady();
    const { messageId } = (await ann.client.callAsync('messages/messages#send', {
      forumId,
      body: 'Slides are up',
    })) as { messageId: string };
    await vi.waitFor(() =>
      expect(cy.client.collection('messages').findOne(messageId)).toMatchObject({
        body: 'Slides are up',
      }),
    );

    const meetingId = await Meetings.insert({ communityId, isPrivate: true });
    const meetingForum = await ForumsCollection.findOrCreate({ communityId, meetingId });
    await MessagesCollection.insert(
      { communityId, forumId: meetingForum._id, authorId: ann.personId, body: 'just us' },
      { noHooks: true },
    );
    await cy.client.subscribe('messages/messages#forum', { forumId: meetingForum._id }).whenReady();
    expect(cy.client.collection('messages').find({ forumId: meetingForum._id }).fetch()).toEqual(
      [],
    );
  });
});

describe('the methods', () => {
  it.each([
    {
      name: 'messages/messages#send',
      args: { forumId: { $ne: null }, body: 'x' },
      error: 'validation-error',
    },
    {
      name: 'messages/messages#send',
      args: { forumId: 'some-forum', body: '' },
      error: 'validation-error',
    },
    { name: 'messages/messages#send', args: { body: 'nowhere' }, error: 'invalid' },
    {
      name: 'messages/messages#reply',
      args: { parentId: 'missing', body: 'x' },
      error: 'not-allowed',
    },
    { name: 'UPDATE_MANY', args: { collectionName: 'messages' }, error: 404 },
  ])('refuse $name with $args', async ({ name, args, error }) => {
    await expect(people.ann.client.callAsync(name, args)).rejects.toMatchObject({ error });
  });

  it('take the author from the connection, and refuse a call that names one', async () => {
    const send = (named: Record<string, string>) =>
      people.ann.client.callAsync('messages/messages#send', {
        forumId: privateForumId,
        recipientsIds: [people.bob.personId],
        body: 'me, really',
        ...named,
      }) as Promise<{ messageId: string }>;
    for (const [key, value] of [
      ['authorId', people.bob.personId],
      ['communityId', 'elsewhere'],
    ]) {
      await expect(send({ [key]: value })).rejects.toMatchObject({
        error: 'validation-error',
        reason: notInSchema(key),
      });
    }
    expect(await MessagesCollection.find({ body: 'me, really' }).count()).toBe(0);
    const { messageId } = await send({});
    expect(await MessagesCollection.findOne(messageId)).toMatchObject({
      authorId: people.ann.personId,
      communityId,
    });
  });

  it('refuse a caller who is not signed in', async () => {
    const anonymous = await world.client();
    await anonymous.callAsync(SET_SCOPE_METHOD, { communityId });
    await expect(
      anonymous.callAsync('messages/messages#send', { forumId: privateForumId, body: 'hi' }),
    ).rejects.toMatchObject({ error: 'not-allowed' });
  });
});

describe('notifications', () => {
  it('reach the subscription of their recipient only, and are read by the recipient', async () => {
    const { ann, bob } = people;
    await bob.client.subscribe('notifications/notifications#forPerson', {}).whenReady();
    await ann.client.subscribe('notifications/notifications#forPerson', {}).whenReady();
    const id = await NotificationsCollection.insert({
      communityId,
      personId: bob.personId,
      type: TYPES.MESSAGE_PRIVATE,
      deliveryKey: 'hidden',
    });
    await vi.waitFor(() =>
      expect(bob.client.collection('notifications').findOne(id)).toBeDefined(),
    );
    expect(bob.client.collection('notifications').findOne(id)).not.toHaveProperty('deliveryKey');
    expect(ann.client.collection('notifications').findOne(id)).toBeUndefined();

    await bob.client.callAsync('notifications/notifications#updateReadCount', {});
    expect((await Profiles.findOne(bob.profileId))?.unreadNotificationsCount).toBe(0);
    await vi.waitFor(() =>
      expect(bob.client.collection('notifications').findOne(id)).toHaveProperty('readAt'),
    );
  });
});
