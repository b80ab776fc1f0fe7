/*
 * Follows membership writes through to the calls made on the video-meeting service. The double
 * notes each call in `calls` and answers made-up registrations, while the logic that chooses
 * between registrant and panelist is the real one, built around the double and installed before
 * each test. The tests store a meeting, write a membership, then compare the calls in exact order
 * and, in some cases, the stored membership.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../../test-support/bind-test-store.ts';
import { MeetingsRolesCollection } from '../../meetings-roles/meetings-roles.ts';
import type { RoleKey } from '../../meetings-roles/roles-keys.ts';
import { MeetingsCollection } from '../meetings.ts';
import { MeetingsMembershipsCollection } from '../memberships/memberships.ts';
import { seedRoles } from '../test-kit.ts';
import {
  createVideoMeetingRegistrants,
  type VideoMeetingService,
  videoMeetingRegistrants,
} from './video-meeting-registrants.ts';

const communityId = 'c1';
let roles: Record<RoleKey, string>;
let calls: string[];
let restore: () => void;

/** A video-meeting service double that answers registrations and notes each call. */
const service: VideoMeetingService = {
  async addRegistrant({ personId }) {
    calls.push(`addRegistrant ${personId}`);
    return { joinUrl: `https://video.test/j/${personId}` };
  },
  // The `zoomPanelistId` in the answer matters: once stored, it is how a later role change
  // recognises the member as a panelist who must first be taken off the panel.
  async addPanelist({ personId }) {
    calls.push(`addPanelist ${personId}`);
    return { joinUrl: `https://video.test/p/${personId}`, zoomPanelistId: `panel-${personId}` };
  },
  async removePanelist({ personId }) {
    calls.push(`removePanelist ${personId}`);
  },
};

beforeEach(async () => {
  await bindTestStore();
  roles = await seedRoles(communityId);
  // The panel check counts the member's roles that carry this flag, so it is what makes a speaker
  // a panelist in a webinar.
  await MeetingsRolesCollection.update(roles.SPEAKER, {
    $set: { enabledForWebinarPanelist: true },
  });
  calls = [];
  // Replaces the default, which makes no registrations, so that membership writes reach the
  // double.
  restore = videoMeetingRegistrants.install(createVideoMeetingRegistrants(service));
});

afterEach(() => restore());

function membershipOf(meetingId: string, key: RoleKey) {
  return MeetingsMembershipsCollection.insert({
    communityId,
    meetingId,
    personId: 'p1',
    rolesIds: [roles[key]],
  });
}

describe('registrations with the video-meeting service', () => {
  // The last two rows make no call for different reasons: a declined member of a video meeting
  // holds neither a counted nor a panel role, and a meeting without `enabledForYRX` is left before
  // roles are read.
  it.each([
    {
      meeting: { enabledForYRX: true, meetingYRXMode: 'webinar' },
      key: 'ATTENDEE',
      call: 'addRegistrant p1',
    },
    {
      meeting: { enabledForYRX: true, meetingYRXMode: 'webinar' },
      key: 'SPEAKER',
      call: 'addPanelist p1',
    },
    {
      meeting: { enabledForYRX: true, meetingYRXMode: 'meeting' },
      key: 'ATTENDEE',
      call: 'addRegistrant p1',
    },
    { meeting: { enabledForYRX: true }, key: 'DECLINED', call: undefined },
    { meeting: {}, key: 'ATTENDEE', call: undefined },
  ])('a new $key membership of $meeting: $call', async ({ meeting, key, call }) => {
    // Stored as the video meeting's own set-up leaves it, past the meeting validations.
    const meetingId = await MeetingsCollection.insert(
      { communityId, ...meeting },
      { noHooks: true },
    );
    const id = await membershipOf(meetingId, key as RoleKey);
    expect(calls).toEqual(call ? [call] : []);
    const stored = await MeetingsMembershipsCollection.findOne(id);
    // The registrants' code writes only `externalWebinar`, so this checks that the flag
    // accompanies a stored registration and stays unset without one.
    expect(stored?.externalWebinarIsReady).toBe(call ? true : undefined);
  });

  it('moves a speaker who becomes an attendee off the panel and registers them', async () => {
    const meetingId = await MeetingsCollection.insert(
      { communityId, enabledForYRX: true, meetingYRXMode: 'webinar' },
      { noHooks: true },
    );
    const id = await membershipOf(meetingId, 'SPEAKER');
    // The stored registration has a panelist id, but the new role is not a panel role, so the
    // member leaves the panel. Attendee is a counted role, so a plain registration follows.
    await MeetingsMembershipsCollection.update(id, { $set: { rolesIds: [roles.ATTENDEE] } });
    // Compares the whole list, which fixes removal before registration and shows that storing the
    // new registration does not trigger another.
    expect(calls).toEqual(['addPanelist p1', 'removePanelist p1', 'addRegistrant p1']);
    // The new registration replaces the old one entirely. A leftover `zoomPanelistId` would make
    // the next role change treat this attendee as a panelist.
    expect((await MeetingsMembershipsCollection.findOne(id))?.externalWebinar).toEqual({
      joinUrl: 'https://video.test/j/p1',
    });
  });

  it('takes a removed panelist off the panel', async () => {
    const meetingId = await MeetingsCollection.insert(
      { communityId, enabledForYRX: true, meetingYRXMode: 'webinar' },
      { noHooks: true },
    );
    const id = await membershipOf(meetingId, 'SPEAKER');
    await MeetingsMembershipsCollection.remove(id);
    // No `addRegistrant` follows, because a removed member must not come back as a plain
    // registrant.
    expect(calls).toEqual(['addPanelist p1', 'removePanelist p1']);
  });
});
