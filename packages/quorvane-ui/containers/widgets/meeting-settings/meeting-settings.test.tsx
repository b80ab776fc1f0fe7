// @vitest-environment jsdom
// The meeting settings widget: the permission flags from the community, the viewer and the
// meeting; the view's sections by those flags; and saving the video settings over a real
// connection, with the flash message that tells the outcome.
import { fireEvent, render, screen } from '@testing-library/react';
import { meetingsFeature } from 'quorvane-api/api/meetings/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { Community } from 'quorvane-collections/models/communities/community';
import { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { Profile } from 'quorvane-collections/models/people/profile';
import type { LiveClient } from 'quorvane-platform/live/client';
import { FLASH_SUCCESS, FLASH_WARNING } from 'quorvane-ui/actions/flash-messages';
import { MeetingSettingsWidget } from 'quorvane-ui/components/widgets/meeting-settings/index';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NO_RIGHTS, settingsPermissions } from './helpers.tsx';
import { saveMeetingChangeFor } from './meeting-settings.tsx';

/**
 * One live world serves the whole file. Its world property is read inside the hooks and tests, not
 * while the file loads.
 */
const live = liveViews();
const DEMO_VIDEO = 'https://vimeo.com/76979871';

/**
 * The given fields are spread last, so a row can override the defaults. The cast lets a model be
 * built from only the fields a test needs.
 */
const community = (fields: Record<string, unknown> = {}) =>
  new Community({ _id: 'c1', accountId: 'acme', ...fields } as never);
const meeting = (fields: Record<string, unknown> = {}) =>
  new Meeting({ _id: 'm1', communityId: 'c1', ...fields } as never);
const organiser = new Profile({
  _id: 'p1',
  communityId: 'c1',
  membership: { isAdmin: true },
} as never);
/**
 * With no membership at all, isAdmin is undefined, which the strict comparison with true treats as
 * not an organiser.
 */
const attendee = new Profile({ _id: 'p2', communityId: 'c1' } as never);
const videoCommunity = community({ enabledFeatures: [COMMUNITY_FEATURES.MEETINGS_VIDEO_UPLOAD] });
/**
 * Every right of the files is granted here, so a row that still expects false shows that the
 * community's feature or the meeting's own switch decides.
 */
const ALL = { canCreate: true, canUpdate: true, canDelete: true, canUploadVideos: true };

describe('settingsPermissions', () => {
  // Each row checks the single flag it names; the other three flags of the same input are not
  // looked at.
  it.each([
    {
      case: 'a private meeting never offers check-in',
      input: {
        community: community({ agendaCheckIn: { isEnabled: true } }),
        profile: organiser,
        meeting: meeting({ isPrivate: true }),
      },
      flag: 'checkInAllowed',
      expected: false,
    },
    {
      case: 'an organiser checks in where the community checks in on the agenda',
      input: {
        community: community({ agendaCheckIn: { isEnabled: true } }),
        profile: organiser,
        meeting: meeting(),
      },
      flag: 'checkInAllowed',
      expected: true,
    },
    {
      case: 'a meeting with check-ins offers check-in without the agenda setting',
      input: { community: community(), profile: organiser, meeting: meeting({ checkInsCount: 2 }) },
      flag: 'checkInAllowed',
      expected: true,
    },
    {
      case: 'an attendee never checks others in',
      input: {
        community: community({ agendaCheckIn: { isEnabled: true } }),
        profile: attendee,
        meeting: meeting(),
      },
      flag: 'checkInAllowed',
      expected: false,
    },
    {
      case: 'a viewer who may only delete files manages the handouts',
      input: {
        community: community(),
        meeting: meeting(),
        rights: { ...NO_RIGHTS, canDelete: true },
      },
      flag: 'handoutsUploadAllowed',
      expected: true,
    },
    {
      case: 'video upload needs the community feature even when the files allow it',
      input: {
        community: community(),
        meeting: meeting({ enabledForVirtualVideos: true }),
        rights: ALL,
      },
      flag: 'virtualVideoUploadAllowed',
      expected: false,
    },
    {
      case: "video upload needs the meeting's own switch",
      input: { community: videoCommunity, meeting: meeting(), rights: ALL },
      flag: 'virtualVideoUploadAllowed',
      expected: false,
    },
    {
      case: 'video upload with the feature, the switch and the right',
      input: {
        community: videoCommunity,
        meeting: meeting({ enabledForVirtualVideos: true }),
        rights: ALL,
      },
      flag: 'virtualVideoUploadAllowed',
      expected: true,
    },
  ])('$case', ({ input, flag, expected }) => {
    // The defaults come before the spread, so a row that leaves out its rights is tested with
    // none, while a row that names them replaces the whole record.
    const flags = settingsPermissions({ rights: NO_RIGHTS, canEditSurveys: false, ...input });
    // The comparison is strict: a flag that came out undefined instead of false would fail, which
    // is why the helper compares its optional values with true.
    expect(flags[flag as keyof typeof flags]).toBe(expected);
  });
});

describe('MeetingSettingsWidget', () => {
  it('is absent for a viewer who may do nothing', () => {
    // With no community and no profile every flag comes out false: check-in fails on the missing
    // organiser, the handouts and video flags on NO_RIGHTS, and the surveys on the false passed
    // in.
    const { container } = render(
      <MeetingSettingsWidget
        meeting={{ _id: 'm1' }}
        {...settingsPermissions({ rights: NO_RIGHTS, canEditSurveys: false, meeting: meeting() })}
      />,
    );
    // The markup must be completely empty, so even a bare wrapper or heading left around the
    // hidden sections would fail.
    expect(container.innerHTML).toBe('');
  });

  // The typed address has a space at each end and is expected back trimmed. The emptied field is
  // expected as null, not as an empty string or a missing key, since null is what stands for a
  // removal.
  it.each([
    ['the new address', ` ${DEMO_VIDEO} `, { videoUrl: DEMO_VIDEO }],
    ['a removal for an emptied address', '', { videoUrl: null }],
  ])('saves %s', (_case, typed, changes) => {
    const saveMeetingChange = vi.fn(async () => 1);
    // Only the video flag is passed. The other three stay undefined, so the video section has to
    // appear on its own right alone.
    render(
      <MemoryRouter>
        <MeetingSettingsWidget
          meeting={{ _id: 'm1', videoUrl: 'https://youtu.be/old' }}
          virtualVideoUploadAllowed
          saveMeetingChange={saveMeetingChange}
        />
      </MemoryRouter>,
    );
    // The change has to come before the click, because the save sends what the field holds at that
    // moment. The old address is there first, so the second row really empties a filled field.
    fireEvent.change(screen.getByLabelText('Video address'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Save video' }));
    // The view passes the changes alone. The meeting's id is not among the arguments because
    // saveMeetingChangeFor has already bound it.
    expect(saveMeetingChange).toHaveBeenCalledWith(changes);
  });
});

describe('saveMeetingChangeFor', () => {
  // These are filled once before the tests and shared by both, so what the first test saves is
  // still stored when the second one runs.
  let meetingId: string;
  let organiserClient: LiveClient;
  let attendeeClient: LiveClient;

  // The order matters: the methods are registered before any client calls them, and the community
  // is stored before the meeting and the members that refer to it.
  beforeAll(async () => {
    const { world } = live;
    world.live.methods({ ...scopeMethod, ...meetingsFeature.methods });
    const spring = { _id: 'spring', accountId: 'acme' };
    await world.store.collection('communities').insert(spring);
    meetingId = await MeetingsCollection.insert({ communityId: 'spring', name: 'Keynote' });
    // The two members differ only in isAdmin, so the different outcomes of the tests come from
    // that right.
    organiserClient = (await communityMember(world, spring, { membership: { isAdmin: true } }))
      .client;
    attendeeClient = (await communityMember(world, spring)).client;
  });

  it('saves for an organiser and tells so', async () => {
    // The save takes no client as an argument, so the one it goes through has to be chosen before
    // it is called.
    viewThrough(live.world, organiserClient);
    const dispatch = vi.fn();
    // The 1 is the server's own result, handed through unchanged after the flash message was
    // dispatched.
    await expect(saveMeetingChangeFor(meetingId, dispatch)({ videoUrl: DEMO_VIDEO })).resolves.toBe(
      1,
    );
    // Reading the meeting back shows that the address was really stored, which the returned count
    // alone would not.
    expect((await MeetingsCollection.findOne(meetingId))?.videoUrl).toBe(DEMO_VIDEO);
    // The first dispatch is checked here, before the second save below adds another. The match is
    // partial, so the flash may carry further fields.
    expect(dispatch.mock.calls[0][0].flash).toMatchObject({
      text: 'Meeting updated',
      type: FLASH_SUCCESS,
    });
    // Called without changes it sends an empty record, which writes nothing.
    await expect(saveMeetingChangeFor(meetingId, dispatch)()).resolves.toBe(0);
  });

  it("rejects for an attendee and shows the server's reason", async () => {
    viewThrough(live.world, attendeeClient);
    const dispatch = vi.fn();
    // The rejection shows that the save passes the error on after telling the viewer. The message
    // is dispatched before the rethrow, so it can be checked as soon as this line is done.
    await expect(
      saveMeetingChangeFor(meetingId, dispatch)({ videoUrl: 'https://youtu.be/other' }),
    ).rejects.toMatchObject({ error: 'permission-denied' });
    // The text after the colon is the error's reason, which is preferred to its message.
    expect(dispatch.mock.calls[0][0].flash).toMatchObject({
      text: 'Error updating meeting: You are not allowed to change the videos of this meeting',
      type: FLASH_WARNING,
    });
  });
});
