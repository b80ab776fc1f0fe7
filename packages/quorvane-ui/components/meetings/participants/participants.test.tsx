// @vitest-environment jsdom
// The participants a meeting card lists: the invitees of a private meeting with their answers,
// at most seven by name in the administration; the speakers of a public meeting who say
// something about themselves.
import { cleanup, screen } from '@testing-library/react';
import { DEFAULT_PROFILE_IMAGE_URL } from 'quorvane-utilities/constants/people';
import { afterEach, describe, expect, it } from 'vitest';
import { meetingViews, ROLE_IDS } from '../test-kit.tsx';
import { PrivateMeetingParticipants } from './private-meeting-participants.tsx';
import { PublicMeetingParticipants } from './public-meeting-participants.tsx';
import type { Participant } from './types.ts';

// Screen queries look through the whole document, so guests left over from one test would be
// counted in the next.
afterEach(cleanup);

/**
 * The first guest has accepted and the others have not responded, so two guests are enough to see
 * two different answers.
 */
const invitees = (count: number): Participant[] =>
  Array.from({ length: count }, (_, index) => ({
    _id: `p${index}`,
    firstName: 'Guest',
    lastName: `${index}`,
    membership: { rolesIds: [index === 0 ? ROLE_IDS.ATTENDEE : ROLE_IDS.UNRESPONDED] },
  }));

describe('PrivateMeetingParticipants', () => {
  // Eight invitees pass the limit by one and bring the note; exactly seven fill it without a note;
  // the attendee build has no limit.
  it.each([
    {
      build: 'administration',
      flavour: { isAdmin: true },
      count: 8,
      shown: 7,
      note: ' and 1 more',
    },
    { build: 'administration', flavour: { isAdmin: true }, count: 7, shown: 7, note: undefined },
    { build: 'attendee', flavour: { isApp: true }, count: 8, shown: 8, note: undefined },
  ])('in the $build build shows $shown of $count', ({ flavour, count, shown, note }) => {
    const { show } = meetingViews();
    const { container } = show(
      <PrivateMeetingParticipants meetingId="m1" participants={invitees(count)} />,
      flavour,
    );
    expect(screen.getAllByText(/Guest/)).toHaveLength(shown);
    // Without a note element the optional chain gives undefined, which is what the rows without a
    // note expect.
    expect(container.querySelector('.m-remaining')?.textContent).toBe(note);
  });

  // The third participant has no membership, hence no role keys and no status word. The missing
  // answer is expected as undefined in its own place in the list, which also checks that answers
  // stay with their cards.
  it('names each answer, and none for a participant without a membership', () => {
    const { show } = meetingViews();
    const { container } = show(
      <PrivateMeetingParticipants
        meetingId="m1"
        participants={[...invitees(2), { _id: 'p9', firstName: 'No', lastName: 'Membership' }]}
      />,
    );
    const cards = [...container.querySelectorAll('.person-card')];
    // The answer is read from the label of an image role inside the card, so it is checked as
    // assistive technology would get it.
    expect(
      cards.map((card) => card.querySelector('[role="img"]')?.getAttribute('aria-label')),
    ).toEqual(['accepted', 'unresponded', undefined]);
  });
});

describe('PublicMeetingParticipants', () => {
  // A default photo counts as no photo, so the first speaker has nothing to show. One name part,
  // or a photo other than the default, is enough by itself.
  it.each([
    {
      case: 'no name and the default photo',
      speaker: { photoUrl: DEFAULT_PROFILE_IMAGE_URL },
      shown: 0,
    },
    { case: 'a last name only', speaker: { lastName: 'Hopper' }, shown: 1 },
    {
      case: 'a photo of their own only',
      speaker: { photoUrl: 'https://example.org/a.png' },
      shown: 1,
    },
  ])('lists a speaker with $case: $shown', ({ speaker, shown }) => {
    // No flavour is passed, and person cards are expected, so these rows run where the component
    // draws cards and not plain names.
    const { show } = meetingViews();
    const { container } = show(
      <PublicMeetingParticipants meetingId="m1" participants={[{ _id: 's1', ...speaker }]} />,
    );
    expect(container.querySelectorAll('.person-card')).toHaveLength(shown);
  });
});
