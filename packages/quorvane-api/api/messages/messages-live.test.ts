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
import { OrganizationsCollection } from 'quorvane-collections/collections/organizations/organizations';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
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
/**
 * Keyed by first name and filled in beforeAll. The tests below share these people, their open
 * clients and one database, so conversations from earlier tests still exist in later ones. The set
 * of participants each test picks therefore matters: it decides whether a message starts a thread
 * or joins an older one.
 */
const people: Record<string, { personId: string; profileId: string; client: LiveClient }> = {};

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods({
    ...scopeMethod,
    ...messagesFeature.methods,
    ...notificationsFeature.methods,
  });
  // Methods are registered as one merged object, while publications are registered one at a time
  // by name.
  for (const feature of [messagesFeature, notificationsFeature]) {
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  }
  const accountId = 'acme';
  communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  await allowPosting(communityId);
  await seedSystemCampaignTemplates(communityId);
  privateForumId = (await ForumsCollection.findOrCreate({ communityId, isPrivate: true }))._id;
  // Each person gets a sign-in, a person, a profile in the community and a client scoped to it, in
  // that order, as each step uses ids from the ones before. None is made an admin, so the tests
  // show what ordinary attendees may do.
  for (const name of ['ann', 'bob', 'cy', 'dee']) {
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

/**
 * Reads the client's own local copy, which holds what the server has sent to that connection, not
 * what is stored in the database.
 */
const docsOf = (client: LiveClient, collection: string) =>
  client.collection(collection).find().fetch();

describe('a private conversation', () => {
  it("arrives on the recipient's subscription, and the answer on the sender's thread", async () => {
    const { ann, bob, cy } = people;
    // Bob's subscription is ready before Ann sends, so the message has to reach him as a live
    // change and cannot be part of the first batch.
    const bobsInbox = bob.client.subscribe('messages/messages#conversations', {
      forumId: privateForumId,
    });
    await bobsInbox.whenReady();

    const { messageId } = (await ann.client.callAsync('messages/messages#send', {
      forumId: privateForumId,
      recipientsIds: [bob.personId],
      body: '<p>Coffee at the booth?</p>',
    })) as { messageId: string };

    // Ann's call resolving says nothing about Bob's connection, so his copy is polled for. The
    // exact list works because this is the first test and his client holds no earlier messages.
    await vi.waitFor(() =>
      expect(docsOf(bob.client, 'messages').map((doc) => doc._id)).toEqual([messageId]),
    );
    const arrived = bob.client.collection('messages').findOne(messageId)!;
    expect(arrived).toMatchObject({ authorId: ann.personId, body: '<p>Coffee at the booth?</p>' });
    // These two fields belong to the stored message and must not travel to clients.
    expect(arrived).not.toHaveProperty('_searchCache');
    expect(arrived).not.toHaveProperty('recipientsKey');

    await ann.client.subscribe('messages/messages#thread', { messageId }).whenReady();
    const { messageId: replyId } = (await bob.client.callAsync('messages/messages#reply', {
      parentId: messageId,
      body: 'Sure, at 3',
    })) as { messageId: string };
    // The answer is filed under the first message through postId, which is how a thread's messages
    // are tied to its root.
    await vi.waitFor(() =>
      expect(ann.client.collection('messages').findOne(replyId)).toMatchObject({
        postId: messageId,
        body: 'Sure, at 3',
      }),
    );
    // The total includes the root: one message and one answer make 2. It is waited for separately,
    // since the change to the root and the new answer are different documents and may arrive
    // apart.
    await vi.waitFor(() =>
      expect(ann.client.collection('messages').findOne(messageId)).toMatchObject({
        totalMessagesCount: 2,
      }),
    );

    // Someone outside the conversation neither reads nor answers it.
    await cy.client.subscribe('messages/messages#thread', { messageId }).whenReady();
    // The subscription becomes ready without an error but carries nothing, whereas the attempt to
    // answer is rejected outright.
    expect(cy.client.collection('messages').findOne(messageId)).toBeUndefined();
    await expect(
      cy.client.callAsync('messages/messages#reply', { parentId: messageId, body: 'me too' }),
    ).rejects.toMatchObject({ error: 'permission-denied' });
    // Only Bob's answer is counted, as the root is not filed under itself. Had Cy's been stored,
    // this would be 2.
    expect(await MessagesCollection.count({ postId: messageId })).toBe(1);
  });

  // Adding Cy makes this a different set of people from the previous test, so it is a new thread
  // with its own counts. Its root and one answer give the readCount of 2 that Bob's call returns.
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
    // Ann wrote both, and reads nothing by marking for bob.
    expect(
      await MessagesStatusesCollection.findOne({ personId: ann.personId, messageId }),
    ).toMatchObject({ readCount: 2 });
  });
});

describe('replies in the private forum', () => {
  let rootId: string;
  let replyId: string;

  beforeAll(async () => {
    // The root is read from threadId, not messageId: because the two already share a thread, the
    // message sent here is itself an answer within it, and its own id would not be the root's.
    const { ann, bob } = people;
    // Ann and Bob have talked before: this joins their conversation.
    ({ threadId: rootId } = (await ann.client.callAsync('messages/messages#send', {
      forumId: privateForumId,
      recipientsIds: [bob.personId],
      body: 'Just the two of us',
    })) as { threadId: string });
    ({ messageId: replyId } = (await bob.client.callAsync('messages/messages#reply', {
      parentId: rootId,
      body: 'Indeed',
    })) as { messageId: string });
  });

  // The outsider and the participants are each tried, and both kinds of parent appear on each
  // side, so the check must reach the conversation's root even when the parent given is only an
  // answer.
  it.each([
    { who: 'cy', to: 'the root', refused: true },
    { who: 'cy', to: 'a reply', refused: true },
    { who: 'ann', to: 'a reply', refused: false },
    { who: 'bob', to: 'the root', refused: false },
  ])(
    'from $who to $to of a conversation of ann and bob: refused $refused',
    async ({ who, to, refused }) => {
      // The text differs for each row, so the count at the end finds this row's message alone
      // although the rows share one thread.
      const body = `${who} answers ${to}`;
      const call = people[who]!.client.callAsync('messages/messages#reply', {
        parentId: to === 'the root' ? rootId : replyId,
        body,
      });
      if (refused) {
        await expect(call).rejects.toMatchObject({
          error: 'permission-denied',
          reason: 'You do not take part in this conversation',
        });
      } else {
        await expect(call).resolves.toMatchObject({ messageId: expect.any(String) });
      }
      // Counting by the root's id also shows where an answer to an answer goes: Ann's row names
      // replyId as the parent, yet her message is filed under rootId.
      expect(await MessagesCollection.count({ body, postId: rootId })).toBe(refused ? 0 : 1);
    },
  );
});

describe('the inbox', () => {
  it('names the conversation a message went to, read by its author and not by the other', async () => {
    const { ann, bob } = people;
    // Both subscriptions are opened before anything is sent, so the statuses and the thread's
    // summary checked below must arrive as live changes.
    const statuses = bob.client.subscribe('messages/messages-statuses#mine', {});
    await statuses.whenReady();
    const bobsInbox = bob.client.subscribe('messages/messages#conversations', {});
    await bobsInbox.whenReady();
    const send = (client: LiveClient, recipientsIds: string[], body: string) =>
      client.callAsync('messages/messages#send', {
        forumId: privateForumId,
        recipientsIds,
        body,
      }) as Promise<{ messageId: string; threadId: string }>;

    // Ann, Bob and Dee have not shared a conversation before, so this message becomes the root and
    // its threadId is its own id.
    const first = await send(
      ann.client,
      [bob.personId, people.dee.personId],
      '<p>Ann <b>asks</b></p>',
    );
    expect(first.threadId).toBe(first.messageId);
    // Bob writes to Ann and Dee, which is the same three people with another author. A
    // conversation is recognised by its participants together, whoever writes, so this joins Ann's
    // thread and gets a new messageId but the old threadId.
    const joined = await send(bob.client, [ann.personId, people.dee.personId], 'Bob answers');
    expect(joined.threadId).toBe(first.messageId);
    expect(joined.messageId).not.toBe(first.messageId);

    // A person without a stored status counts as having read nothing, so the comparison below gets
    // a number either way.
    const readCountOf = async (personId: string) =>
      (await MessagesStatusesCollection.findOne({ personId, messageId: first.threadId }))
        ?.readCount ?? 0;
    // Each has read what they wrote: the thread holds two, ann wrote one, bob one.
    expect([await readCountOf(ann.personId), await readCountOf(bob.personId)]).toEqual([1, 1]);
    // The root carries a summary of the newest message, here Bob's, so a list of conversations can
    // show it without loading the thread.
    await vi.waitFor(() =>
      expect(bob.client.collection('messages').findOne(first.threadId)).toMatchObject({
        totalMessagesCount: 2,
        _lastMessage: { _id: joined.messageId, authorId: bob.personId, excerpt: 'Bob answers' },
      }),
    );
    expect(
      bob.client.collection('messages-statuses').findOne({ messageId: first.threadId }),
    ).toMatchObject({ readCount: 1 });
  });

  it("keeps a text of the thread's last message, without markup and cut short", async () => {
    const { ann, bob } = people;
    const long = `<p>${'word '.repeat(100)}</p>`;
    // The unknown recipient is the last of three, so two valid ones do not save the message. The
    // catch turns the rejection into an undefined id, which the expectation below reads.
    const { messageId } = (await ann.client
      .callAsync('messages/messages#send', {
        forumId: privateForumId,
        recipientsIds: [bob.personId, people.cy.personId, 'someone-else'],
        body: long,
      })
      .catch(() => ({ messageId: undefined }))) as { messageId?: string };
    // A recipient outside the community stops the message before anything is stored.
    expect(messageId).toBeUndefined();
    // Ann and Cy have no thread of their own yet, so this message is a root and carries the
    // summary itself. After an earlier conversation between the two, sent.messageId would be an
    // answer instead.
    const sent = (await ann.client.callAsync('messages/messages#send', {
      forumId: privateForumId,
      recipientsIds: [people.cy.personId],
      body: long,
    })) as { messageId: string };
    const root = await MessagesCollection.findOne(sent.messageId);
    // Forty times the five characters of "word " is 200; trimming the last space leaves 199, and
    // the ellipsis brings the excerpt back to 200 characters. The paragraph tags are gone before
    // the cut, or fewer words would fit.
    expect(root?._lastMessage?.excerpt).toBe(`${'word '.repeat(40).trimEnd()}…`);
  });
});

describe('a long thread', () => {
  it('sends its newest messages, as many as asked, and the newest again as they come', async () => {
    const { ann } = people;
    const { messageId } = (await ann.client.callAsync('messages/messages#send', {
      forumId: privateForumId,
      recipientsIds: [people.cy.personId, people.dee.personId],
      body: 'm0',
    })) as { messageId: string };
    // Dee writes the odd messages and Ann the even ones, m1 to m7. Each call is awaited before the
    // next, so the creation times follow the numbers, which the sort below depends on.
    for (let n = 1; n < 8; n += 1) {
      await (n % 2 ? people.dee : ann).client.callAsync('messages/messages#reply', {
        parentId: messageId,
        body: `m${n}`,
      });
    }
    // Collects one thread from the client's local copy: the root matches by its own id, the
    // answers by postId. Messages of other threads the client may hold are left out.
    const bodies = (client: LiveClient) =>
      client
        .collection('messages')
        .find({ $or: [{ _id: messageId }, { postId: messageId }] }, { sort: { createdAt: 1 } })
        .fetch()
        .map((message) => message.body);
    const { cy } = people;
    const page = cy.client.subscribe('messages/messages#thread', { messageId, limit: 3 });
    await page.whenReady();
    // Eight messages exist, m0 to m7, and a limit of 3 keeps the last three. The root gets no
    // exception: m0 is not sent.
    expect(bodies(cy.client)).toEqual(['m5', 'm6', 'm7']);
    await ann.client.callAsync('messages/messages#reply', { parentId: messageId, body: 'm8' });
    // The limit holds as the thread grows: m8 comes in and m5 is taken away from the client again.
    await vi.waitFor(() => expect(bodies(cy.client)).toEqual(['m6', 'm7', 'm8']));
    // The larger page is ready before the smaller one stops, so the messages both cover stay on
    // the client throughout. With nine messages now, a limit of 6 gives m3 to m8.
    const more = cy.client.subscribe('messages/messages#thread', { messageId, limit: 6 });
    await more.whenReady();
    page.stop();
    expect(bodies(cy.client)).toEqual(['m3', 'm4', 'm5', 'm6', 'm7', 'm8']);
    more.stop();
  });

  // One value is too small, one too large and one not a whole number. The arguments are refused
  // before the message is looked for, so the id need not exist, and the subscription reports the
  // error by rejecting whenReady.
  it.each([0, 10_001, 2.5])('refuses a page of %s messages', async (limit) => {
    const handle = people.ann.client.subscribe('messages/messages#thread', {
      messageId: 'any',
      limit,
    });
    await expect(handle.whenReady()).rejects.toMatchObject({ error: 'validation-error' });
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
    // Written directly to the collection without hooks, past the send method. There has to be a
    // message to withhold, or the empty result below would prove nothing.
    await MessagesCollection.insert(
      { communityId, forumId: meetingForum._id, authorId: ann.personId, body: 'just us' },
      { noHooks: true },
    );
    await cy.client.subscribe('messages/messages#forum', { forumId: meetingForum._id }).whenReady();
    // Once the subscription is ready its first batch has arrived, so an empty list means the
    // message was held back and is not merely late.
    expect(cy.client.collection('messages').find({ forumId: meetingForum._id }).fetch()).toEqual(
      [],
    );
  });
});

describe("a page's discussion", () => {
  // Asks for the forum behind a page; the arguments say whether it is a meeting's, an
  // organization's or, when empty, the community's own.
  const discussion = (name: string, args: Record<string, unknown>) =>
    people[name].client.callAsync('messages/forums#discussion', args) as Promise<{
      forumId: string;
    }>;

  it("is one forum for everybody, the meeting's or the exhibitor's own, made when first asked", async () => {
    const meetingId = await Meetings.insert({ communityId, name: 'Keynote' });
    const organizationId = await OrganizationsCollection.insert({
      accountId: 'acme',
      name: 'Booth',
      qrCodeUrl: 'data:image/png;base64,seeded',
    });
    // The organization itself carries only the account. This profile is what places it in the
    // community, and an organization outside the community is refused.
    await OrganizationsProfilesCollection.insert({ organizationId, communityId, name: 'Booth' });
    const forums = {
      meeting: await discussion('ann', { meetingId }),
      organization: await discussion('ann', { organizationId }),
      community: await discussion('ann', {}),
    };
    // Ann's calls made the forums, and Cy's get the same ids back, so a second visitor does not
    // start a second forum.
    expect(await discussion('cy', { meetingId })).toEqual(forums.meeting);
    expect(await discussion('cy', { organizationId })).toEqual(forums.organization);
    expect((await Meetings.findOne(meetingId))?.forumId).toBe(forums.meeting.forumId);
    const stored = await ForumsCollection.find({
      _id: { $in: Object.values(forums).map((forum) => forum.forumId) },
    }).fetch();
    // Three documents of three types also prove that the three ids differ, since a repeated id
    // would return fewer. The types are sorted because the query asks for no order.
    expect(stored.map((forum) => forum.type).sort()).toEqual([
      'community',
      'meeting',
      'organization',
    ]);
  });

  // The arguments are functions because the table is built before beforeAll runs, when communityId
  // is not yet set. Awaiting the result serves the plain and the async ones alike.
  it.each([
    [
      'a meeting and an organization at once',
      () => ({ meetingId: 'm', organizationId: 'o' }),
      'invalid',
    ],
    ['a meeting of no community of the caller', () => ({ meetingId: 'nowhere' }), 'invalid'],
    ['an organization not in the community', () => ({ organizationId: 'nowhere' }), 'invalid'],
    [
      "a private meeting's, to one not taking part",
      async () => ({ meetingId: await Meetings.insert({ communityId, isPrivate: true }) }),
      'permission-denied',
    ],
  ])('is refused for %s', async (_case, args, error) => {
    await expect(discussion('dee', await args())).rejects.toMatchObject({ error });
  });
});

describe('the methods', () => {
  // The rows fail at different stages: the first two on the shape of their arguments, a send
  // without a forum and a reply to an unknown parent inside the methods, and the last because no
  // method of that name is registered, hence the numeric 404.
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
    // Each extra key is refused by name, not quietly dropped, so a client cannot believe that it
    // chose the author or the community.
    for (const [key, value] of [
      ['authorId', people.bob.personId],
      ['communityId', 'elsewhere'],
    ]) {
      await expect(send({ [key]: value })).rejects.toMatchObject({
        error: 'validation-error',
        reason: notInSchema(key),
      });
    }
    // The count has to come before the successful send, which uses the same text. That send
    // differs only in having no extra key, so the key alone caused the refusals.
    expect(await MessagesCollection.find({ body: 'me, really' }).count()).toBe(0);
    const { messageId } = await send({});
    expect(await MessagesCollection.findOne(messageId)).toMatchObject({
      authorId: people.ann.personId,
      communityId,
    });
  });

  it('refuse a caller who is not signed in', async () => {
    // A client without a sign-in can still set its scope, so the refusal below comes from the send
    // itself and not from an unset community.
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
    // The deliveryKey is set on purpose, so that its absence from Bob's copy shows it was held
    // back and not simply empty.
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
    // Ann is looked at after Bob's copy has arrived, so the notification has already gone out by
    // then and her empty result carries weight.
    expect(ann.client.collection('notifications').findOne(id)).toBeUndefined();

    // Reading has two effects to check: the unread count on Bob's profile falls to 0 in the
    // database, and readAt reaches his open subscription as a live change.
    await bob.client.callAsync('notifications/notifications#updateReadCount', {});
    expect((await Profiles.findOne(bob.profileId))?.unreadNotificationsCount).toBe(0);
    await vi.waitFor(() =>
      expect(bob.client.collection('notifications').findOne(id)).toHaveProperty('readAt'),
    );
  });
});
