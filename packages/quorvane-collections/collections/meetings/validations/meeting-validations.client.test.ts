// @vitest-environment jsdom
import { isServer } from 'quorvane-platform/env';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestCopies } from '../../../test-support/bind-test-copies.ts';
import { runMeetingValidations } from './meeting-validations.ts';

beforeEach(() => {
  bindTestCopies();
});

describe('meeting validations in the client', () => {
  it('leave the rules that read server data to the server', async () => {
    expect(isServer).toBe(false);
    // On the server: no community with the video-meeting feature, a reserved location, a
    // participant at a limit; here nothing of that is read.
    await expect(
      runMeetingValidations({
        doc: {
          communityId: 'c1',
          enabledForYRX: true,
          isPrivate: true,
          _locationIdOrName: 'booth',
          _peopleRoles: { p1: 'UNRESPONDED' },
        },
      }),
    ).resolves.toBeUndefined();
    await expect(
      runMeetingValidations({
        doc: { communityId: 'c1', enabledForYRX: true, meetingYRXMode: 'meeting' },
      }),
    ).resolves.toBeUndefined();
  });

  it('still run the others', async () => {
    await expect(
      runMeetingValidations({ doc: { communityId: 'c1' }, unset: { externalWebinar: '' } }),
    ).rejects.toMatchObject({ reason: 'Not allowed to change zoom data' });
  });
});
