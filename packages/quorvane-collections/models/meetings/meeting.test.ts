import { getMeetingTypeLabel } from 'quorvane-utilities/common/meeting';
import { setPublicSettingsSource } from 'quorvane-utilities/common/public-settings';
import {
  MEETINGS_TYPES_LABELS,
  MEETINGS_YRX_MODE_NAMES,
} from 'quorvane-utilities/constants/meetings';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ForumsCollection } from '../../collections/forums/forums.ts';
import { MeetingsCollection } from '../../collections/meetings/meetings.ts';
import { MeetingsMembershipsCollection } from '../../collections/meetings/memberships/memberships.ts';
import { seedRoles } from '../../collections/meetings/test-kit.ts';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { Meeting } from './meeting.ts';

const communityId = 'c1';

function meeting(fields: Record<string, unknown>): Meeting {
  return new Meeting({ _id: 'm1', communityId, ...fields });
}

describe('capacity and wait list', () => {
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
  it.each(Object.values(MEETINGS_YRX_MODE_NAMES))(
    'a %s meeting has a label, and is a webinar only as one',
    (mode) => {
      const stored = meeting({ isVirtual: true, enabledForYRX: true, meetingYRXMode: mode });
      expect(stored.isWebinar()).toBe(mode === MEETINGS_YRX_MODE_NAMES.WEBINAR);
      expect(getMeetingTypeLabel(stored)).toBe(MEETINGS_TYPES_LABELS[mode]);
      expect(getMeetingTypeLabel(stored)).not.toBe('');
    },
  );
});

describe('the administration address of the video meeting', () => {
  beforeEach(() => setPublicSettingsSource(() => ({ videoMeetingBaseUrl: 'https://video.test/' })));
  afterEach(() => setPublicSettingsSource(() => undefined));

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
    await MeetingsCollection.update(id, { $set: { duration: 30 } });
    expect((await MeetingsCollection.findOne(id))?._endsAt).toEqual(
      new Date('2027-03-01T09:30:00Z'),
    );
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
    await expect(
      MeetingsCollection.update(id, { $set: { meetingYRXMode: 'WEBINAR' } }, { noHooks: true }),
    ).rejects.toMatchObject({ error: 'validation-error' });
  });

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
    await MeetingsCollection.update(
      id,
      { $set: { membershipsCount: 7, checkInsCount: 3, waitListCount: 2 } },
      { noHooks: true },
    );
    const counts = await (await MeetingsCollection.findOne(id))!.updateCounts();
    expect(counts).toEqual({
      membershipsCount: 1,
      checkInsCount: 1,
      checkOutsCount: 0,
      waitListCount: 0,
    });
    expect(await MeetingsCollection.findOne(id)).toMatchObject(counts);
  });

  it('call a private meeting off and know its requestors', async () => {
    const roles = await seedRoles(communityId);
    const id = await MeetingsCollection.insert({ communityId, isPrivate: true });
    const found = (await MeetingsCollection.findOne(id))!;
    expect(await found.hasMembershipsRequestor()).toBe(false);
    await found.createMembership('p1', [roles.REQUESTOR]);
    expect(await found.hasMembershipsRequestor()).toBe(true);
    await found.cancel();
    expect((await MeetingsCollection.findOne(id))?.canceledAt).toBeInstanceOf(Date);
  });
});
