/*
 * Checks the `Meeting` model in two ways: on documents built in memory by the `meeting` helper,
 * and on meetings written and read back through the collections. The in-memory cases are mostly
 * tables that pair fields with an expected answer, and the status cases pass in a fixed `now` so
 * that the clock cannot change them. The stored cases bind a test store first, since inserts,
 * updates, roles and memberships go through it. Settings and client copies of communities are
 * shared state outside the model, so the groups that need them set them up themselves.
 */
import { getMeetingTypeLabel } from 'quorvane-utilities/common/meeting';
import { setPublicSettingsSource } from 'quorvane-utilities/common/public-settings';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import {
  MEETINGS_TYPES_LABELS,
  MEETINGS_YRX_MODE_NAMES,
} from 'quorvane-utilities/constants/meetings';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentCollection } from '../../collections/document-collection.ts';
import { ForumsCollection } from '../../collections/forums/forums.ts';
import { collectionsBackend } from '../../collections/helpers/backend.ts';
import { builder } from '../../collections/helpers/builder.ts';
import { mix } from '../../collections/helpers/mix.ts';
import { optionalCollection } from '../../collections/helpers/registry.ts';
import { MeetingsCollection } from '../../collections/meetings/meetings.ts';
import { MeetingsMembershipsCollection } from '../../collections/meetings/memberships/memberships.ts';
import { seedRoles } from '../../collections/meetings/test-kit.ts';
import { hooks } from '../../collections/mixins/hooks.ts';
import { bindTestCopies } from '../../test-support/bind-test-copies.ts';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { Meeting } from './meeting.ts';

const communityId = 'c1';

/**
 * The given fields are spread last, so a case can replace the default id or community. Nothing is
 * stored: what a write would derive, such as `_endsAt`, must be given by the case.
 */
function meeting(fields: Record<string, unknown>): Meeting {
  return new Meeting({ _id: 'm1', communityId, ...fields });
}

describe('capacity and wait list', () => {
  // A capacity of 0 means full from the start, while a missing or null capacity means no limit,
  // even with 500 members. The margin holds seats back: with capacity 10 and margin 2, 8 members
  // make the meeting full (8 + 2 reaches 10) and 7 do not (7 + 2 = 9).
  it.each([
    { fields: { capacity: 0 }, margin: 0, full: true },
    { fields: {}, margin: 0, full: false },
    { fields: { capacity: null, membershipsCount: 500 }, margin: 0, full: false },
    { fields: { capacity: 10, membershipsCount: 9 }, margin: 0, full: false },
    { fields: { capacity: 10, membershipsCount: 10 }, margin: 0, full: true },
    { fields: { capacity: 10, membershipsCount: 8 }, margin: 2, full: true },
    { fields: { capacity: 10, membershipsCount: 7 }, margin: 2, full: false },
  ])('isOverCapacity of $fields with margin $margin is $full', ({ fields, margin, full }) => {
    expect(meeting(fields).isOverCapacity(margin)).toBe(full);
  });

  // Someone already waiting is enough, even with seats free, so that a newcomer does not overtake
  // the list. Without anyone waiting, the meeting must be both full and enabled for a wait list: a
  // full meeting without the switch is not wait-list only.
  it.each([
    { fields: { waitListCount: 1, capacity: 10 }, only: true },
    { fields: { enabledForWaitList: true, capacity: 1, membershipsCount: 1 }, only: true },
    { fields: { enabledForWaitList: true, capacity: 2, membershipsCount: 1 }, only: false },
    { fields: { capacity: 1, membershipsCount: 1 }, only: false },
  ])('isWaitListOnly of $fields is $only', ({ fields, only }) => {
    expect(meeting(fields).isWaitListOnly()).toBe(only);
  });
});

describe('interactive video modes', () => {
  // The cases come from the constant itself, so a mode added there is tested here without further
  // work and fails until it has a label.
  it.each(Object.values(MEETINGS_YRX_MODE_NAMES))(
    'a %s meeting has a label, and is a webinar only as one',
    (mode) => {
      const stored = meeting({ isVirtual: true, enabledForYRX: true, meetingYRXMode: mode });
      expect(stored.isWebinar()).toBe(mode === MEETINGS_YRX_MODE_NAMES.WEBINAR);
      expect(getMeetingTypeLabel(stored)).toBe(MEETINGS_TYPES_LABELS[mode]);
      // The equality above would also hold if the table's own label were empty; this check rules
      // that out.
      expect(getMeetingTypeLabel(stored)).not.toBe('');
    },
  );
});

describe('the live meeting as a viewer sees it', () => {
  // Half an hour into the 09:00 to 10:00 slot of `live`, so a case that keeps those times is past
  // its scheduled start but not yet over.
  const now = new Date('2027-03-01T09:30:00Z');
  const live = { enabledForYRX: true, startsAt: new Date('2027-03-01T09:00:00Z'), duration: 60 };
  const endsAt = new Date('2027-03-01T10:00:00Z');
  // The three memberships differ only in their webinar links: a `startUrl` makes the viewer a
  // host, a `joinUrl` alone an attendee, and a null `externalWebinar` stands for a seat still
  // being prepared.
  const host = {
    externalWebinar: { startUrl: 'https://video.test/s', joinUrl: 'https://video.test/j' },
  };
  const attendee = { externalWebinar: { joinUrl: 'https://video.test/j' } };
  const pending = { externalWebinar: null };

  // "Before the start" in the case names means before the host has started the video, which
  // `isStarted` on the meeting's own `externalWebinar` tells, not before `startsAt`. The ended
  // case puts `_endsAt` at 09:00, before `now`, and has no `isStarted`. The case ahead of the
  // start moves `startsAt` to 11:30, two hours after `now`, hence its text.
  it.each([
    ['no live video', { startsAt: live.startsAt }, 'u1', attendee, { text: 'No live video' }],
    [
      'canceled',
      { ...live, canceledAt: now },
      'u1',
      attendee,
      { text: 'This meeting was canceled' },
    ],
    ['signed out', live, null, attendee, { text: 'Sign in to join', isAllowedToJoin: false }],
    [
      'ended without being started',
      { ...live, _endsAt: new Date('2027-03-01T09:00:00Z') },
      'u1',
      host,
      { text: 'This meeting has ended', isAllowedToStart: false },
    ],
    [
      'a host before the start',
      { ...live, _endsAt: endsAt },
      'u1',
      host,
      {
        text: 'Ready to start',
        linkText: 'Start meeting',
        isAllowedToStart: true,
        isAllowedToJoin: false,
      },
    ],
    [
      'a host of a live meeting',
      { ...live, _endsAt: endsAt, externalWebinar: { isStarted: true } },
      'u1',
      host,
      { text: 'Live now', isAllowedToStart: true, isAllowedToJoin: true, isStarted: true },
    ],
    [
      'an attendee before the host starts',
      { ...live, _endsAt: endsAt },
      'u1',
      attendee,
      { text: 'Waiting for the host', linkText: 'Join', isAllowedToJoin: false },
    ],
    [
      'an attendee ahead of the start',
      {
        ...live,
        startsAt: new Date('2027-03-01T11:30:00Z'),
        _endsAt: new Date('2027-03-01T12:30:00Z'),
      },
      'u1',
      attendee,
      { text: 'Starts in 2 hours', isAllowedToJoin: false },
    ],
    [
      'an attendee of a live meeting',
      { ...live, _endsAt: endsAt, externalWebinar: { isStarted: true } },
      'u1',
      attendee,
      { text: 'Live now', isAllowedToJoin: true, isAllowedToStart: false, isStarted: true },
    ],
    [
      'an attendee whose seat is not ready',
      { ...live, _endsAt: endsAt, externalWebinar: { isStarted: true } },
      'u1',
      pending,
      { isAllowedToJoin: false, isStarted: true, helpText: expect.stringMatching(/prepared/) },
    ],
    [
      'a viewer without membership',
      { ...live, _endsAt: endsAt, externalWebinar: { isStarted: true } },
      'u1',
      null,
      { text: 'Add this meeting to join', isAllowedToJoin: false },
    ],
  ])('for %s', (_case, fields, userId, userMembership, status) => {
    // `toMatchObject` compares just the fields a case names, so a status may carry more than the
    // table shows.
    expect(meeting(fields).getStatus({ userId, userMembership, now })).toMatchObject(status);
  });

  // The first and last rows have the same started status and differ only in the live flag, which
  // shows that the flag decides between the broadcast and the playback icon.
  it.each([
    [{ isStarted: true }, true, 'fas fa-tower-broadcast'],
    [{ isAllowedToStart: true }, true, 'fas fa-video'],
    [{}, true, 'fas fa-clock'],
    [{ isStarted: true }, false, 'fas fa-circle-play'],
  ])('shows the icon of status %o, live %s, as %s', (meetingStatus, isLiveMeetingVideo, icon) => {
    expect(meeting({}).getVideoIcon({ meetingStatus, isLiveMeetingVideo })).toBe(icon);
  });

  // Missing counters count as zero, and either counter above zero is enough.
  it.each([
    [{}, false],
    [{ checkInsCount: 0, checkOutsCount: 0 }, false],
    [{ checkInsCount: 2 }, true],
    [{ checkOutsCount: 1 }, true],
  ])('with counters %o has check-in data: %s', (fields, has) => {
    expect(meeting(fields).hasCheckInData()).toBe(has);
  });
});

describe('the times of a meeting in its time zone', () => {
  // Central European summer time begins at 01:00 UTC on this day, between the start and the end of
  // the meeting.
  const fields = {
    startsAt: new Date('2027-03-28T00:30:00Z'),
    _endsAt: new Date('2027-03-28T02:00:00Z'),
  };

  it("read the zone of the community's client copy, and refuse without one", () => {
    bindTestCopies();
    collectionsBackend().local!(COLLECTIONS_NAMES.COMMUNITIES).insert({
      _id: communityId,
      timeZone: 'America/New_York',
    });
    // New York is four hours behind UTC on this date, so 00:30 becomes 20:30 of the day before.
    expect(meeting(fields).startsAtInTimeZone().format('YYYY-MM-DD HH:mm')).toBe(
      '2027-03-27 20:30',
    );
    // No copy of this community was inserted. The call throws and names the community instead of
    // falling back to some other zone, which would show a wrong time unnoticed.
    expect(() =>
      new Meeting({ _id: 'm2', communityId: 'elsewhere', ...fields }).startsAtInTimeZone(),
    ).toThrow(/time zone of community elsewhere/);
  });

  it('are the wall clock of the given zone, across a change to summer time', () => {
    const found = meeting(fields);
    // The start is at UTC+1 (00:30 to 01:30) and the end at UTC+2 (02:00 to 04:00): 90 minutes of
    // meeting span two and a half hours on the wall clock. One offset used for both would put the
    // end at 03:00.
    expect(found.startsAtInTimeZone('Europe/Berlin').format('YYYY-MM-DD HH:mm')).toBe(
      '2027-03-28 01:30',
    );
    expect(found.endsAtInTimeZone('Europe/Berlin').format('YYYY-MM-DD HH:mm')).toBe(
      '2027-03-28 04:00',
    );
  });
});

describe('the administration address of the video meeting', () => {
  beforeEach(() => setPublicSettingsSource(() => ({ videoMeetingBaseUrl: 'https://video.test/' })));
  // The settings source outlives a test, so it is reset for whatever runs next.
  afterEach(() => setPublicSettingsSource(() => undefined));

  // The base address ends in a slash, yet the expected addresses have no doubled one. Without
  // `direct` the host's profile is the target; with it, the mode and the webinar's id form the
  // rest of the path.
  it.each([
    { fields: {}, direct: false, url: 'https://video.test/user/u1/profile' },
    {
      fields: { meetingYRXMode: 'webinar' },
      direct: true,
      url: 'https://video.test/user/u1/webinar/42',
    },
    {
      fields: { meetingYRXMode: 'meeting' },
      direct: true,
      url: 'https://video.test/user/u1/meeting/42',
    },
  ])('direct $direct of $fields is $url', ({ fields, direct, url }) => {
    const withWebinar = meeting({ ...fields, externalWebinar: { id: 42, zoomUserId: 'u1' } });
    expect(withWebinar.getZoomAdminURL(direct)).toBe(url);
  });

  it('is refused clearly when the service address is not set', () => {
    // Replaces the source set before each test with one that answers but lacks the address; the
    // error must name the missing setting.
    setPublicSettingsSource(() => ({}));
    expect(() => meeting({}).getZoomAdminURL()).toThrow(/videoMeetingBaseUrl/);
  });
});

describe('stored meetings', () => {
  beforeEach(async () => {
    await bindTestStore();
  });

  it('derive their end from start and duration, also when only one of them changes', async () => {
    const startsAt = new Date('2027-03-01T09:00:00Z');
    const id = await MeetingsCollection.insert({ communityId, startsAt, duration: 90 });
    expect((await MeetingsCollection.findOne(id))?._endsAt).toEqual(
      new Date('2027-03-01T10:30:00Z'),
    );
    // The modifier holds only the duration, so the start must come from the stored document: 09:00
    // plus 30 minutes.
    await MeetingsCollection.update(id, { $set: { duration: 30 } });
    expect((await MeetingsCollection.findOne(id))?._endsAt).toEqual(
      new Date('2027-03-01T09:30:00Z'),
    );
    // The reverse case, through a selector and `multi` instead of an id: the new start must be
    // combined with the stored duration of 30, not the original 90.
    await MeetingsCollection.update(
      { communityId },
      { $set: { startsAt: new Date('2027-03-02T09:00:00Z') } },
      { multi: true },
    );
    expect((await MeetingsCollection.findOne(id))?._endsAt).toEqual(
      new Date('2027-03-02T09:30:00Z'),
    );
  });

  it('keep a webinar both a webinar and labelled as one, and refuse an unknown mode', async () => {
    // Stored past the meeting validations (the video-meeting licences are theirs to test); the
    // schema checks every write all the same.
    const id = await MeetingsCollection.insert(
      {
        communityId,
        isVirtual: true,
        enabledForYRX: true,
        meetingYRXMode: MEETINGS_YRX_MODE_NAMES.WEBINAR,
      },
      { noHooks: true },
    );
    const webinar = (await MeetingsCollection.findOne(id))!;
    expect(webinar.isWebinar()).toBe(true);
    expect(getMeetingTypeLabel(webinar)).toBe('Live Webinar');
    // `WEBINAR` is the key of the mode constant, not its value. With hooks off, the refusal comes
    // from the schema.
    await expect(
      MeetingsCollection.update(id, { $set: { meetingYRXMode: 'WEBINAR' } }, { noHooks: true }),
    ).rejects.toMatchObject({ error: 'validation-error' });
  });

  it('name their location, of their own community only', async () => {
    class StandInLocations extends mix(DocumentCollection).with(hooks) {}
    // Reuses the locations collection when one is registered and builds a minimal one under the
    // same name otherwise. `bypassSchema` lets the short documents below into either.
    const locations =
      optionalCollection(COLLECTIONS_NAMES.LOCATIONS) ??
      builder(StandInLocations, COLLECTIONS_NAMES.LOCATIONS);
    const hall = await locations.insert({ communityId, name: 'Hall A' }, { bypassSchema: true });
    const foreign = await locations.insert(
      { communityId: 'elsewhere', name: 'Hall Z' },
      { bypassSchema: true },
    );
    expect(await meeting({ locationId: hall }).locationName()).toBe('Hall A');
    // The location exists, but belongs to another community, so its name is not given away.
    expect(await meeting({ locationId: foreign }).locationName()).toBeUndefined();
    expect(await meeting({}).locationName()).toBeUndefined();
  });

  it('let their speakers and hosts edit their surveys, not their attendees', async () => {
    const roles = await seedRoles(communityId);
    const id = await MeetingsCollection.insert({ communityId });
    const found = (await MeetingsCollection.findOne(id))!;
    await found.createMembership('speaker', [roles.SPEAKER]);
    await found.createMembership('host', [roles.TRADE_SHOW_HOST]);
    await found.createMembership('attendee', [roles.ATTENDEE]);
    // `Promise.all` keeps the order of the ids, so the answers line up with them. The last two are
    // a person without a membership and an empty id; both are refused.
    const allowed = await Promise.all(
      ['speaker', 'host', 'attendee', 'stranger', ''].map((personId) =>
        found.canEditSurveys(personId),
      ),
    );
    expect(allowed).toEqual([true, true, false, false, false]);
  });

  // The insert names no counters, so the zeros come from the write itself.
  it('start with zero counters', async () => {
    const found = await MeetingsCollection.findOne(
      await MeetingsCollection.insert({ communityId }),
    );
    expect(found).toBeInstanceOf(Meeting);
    expect(found).toMatchObject({
      membershipsCount: 0,
      checkInsCount: 0,
      checkOutsCount: 0,
      waitListCount: 0,
    });
  });

  it('give their forum, or nothing without one', async () => {
    const forum = await ForumsCollection.findOrCreate({ communityId, meetingId: 'm1' });
    expect((await meeting({ forumId: forum._id }).forum())?._id).toBe(forum._id);
    expect(await meeting({}).forum()).toBeUndefined();
  });

  it('recount counters that went wrong', async () => {
    const roles = await seedRoles(communityId);
    const id = await MeetingsCollection.insert({ communityId });
    await MeetingsMembershipsCollection.insert({ communityId, meetingId: id, personId: 'p1' });
    await MeetingsMembershipsCollection.insert({
      communityId,
      meetingId: id,
      personId: 'p2',
      rolesIds: [roles.SPEAKER],
      checkedInAt: new Date(),
    });
    // Hooks are skipped so that the wrong figures are stored just as given.
    await MeetingsCollection.update(
      id,
      { $set: { membershipsCount: 7, checkInsCount: 3, waitListCount: 2 } },
      { noHooks: true },
    );
    const counts = await (await MeetingsCollection.findOne(id))!.updateCounts();
    // Two memberships exist but `membershipsCount` is 1, so it is not a plain count of the
    // meeting's memberships. The speaker's check-in does count.
    expect(counts).toEqual({
      membershipsCount: 1,
      checkInsCount: 1,
      checkOutsCount: 0,
      waitListCount: 0,
    });
    // Read back to show that the recount is stored as well as returned.
    expect(await MeetingsCollection.findOne(id)).toMatchObject(counts);
  });

  it('call a private meeting off and know its requestors', async () => {
    const roles = await seedRoles(communityId);
    const id = await MeetingsCollection.insert({ communityId, isPrivate: true });
    const found = (await MeetingsCollection.findOne(id))!;
    expect(await found.hasMembershipsRequestor()).toBe(false);
    await found.createMembership('p1', [roles.REQUESTOR]);
    // The same instance answered false before the membership was made, so the answer is looked up
    // on each call and not kept on the model.
    expect(await found.hasMembershipsRequestor()).toBe(true);
    await found.cancel();
    // Calling off keeps the document and stamps it with `canceledAt`.
    expect((await MeetingsCollection.findOne(id))?.canceledAt).toBeInstanceOf(Date);
  });
});
