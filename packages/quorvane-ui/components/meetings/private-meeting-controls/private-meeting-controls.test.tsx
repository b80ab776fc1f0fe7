// @vitest-environment jsdom
// Answering a private-meeting invitation from its card: the buttons only for the invitee's own
// unanswered invitation, the answer sent as the role, and the card's own click left alone.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMMUNITY_ID, meetingViews, ROLE_IDS, VIEWER_ID } from '../test-kit.tsx';
import { PrivateMeetingControls, PrivateMeetingControlsView } from './private-meeting-controls.tsx';

// A button left from an earlier test would make the lookup by name find two and throw.
afterEach(cleanup);

describe('PrivateMeetingControls', () => {
  // Each row fails exactly one condition: the first viewer may answer but has already done so, the
  // second has an open invitation but may not answer it.
  it.each([
    { case: 'an answered invitation', roles: [ROLE_IDS.ATTENDEE], isAllowed: true },
    { case: 'a viewer who may not answer', roles: [ROLE_IDS.UNRESPONDED], isAllowed: false },
  ])('shows no buttons for $case', ({ roles, isAllowed }) => {
    const { show } = meetingViews();
    const { container } = show(
      <PrivateMeetingControlsView
        membership={{ rolesIds: roles }}
        isAllowed={isAllowed}
        updateMembershipRole={() => () => undefined}
      />,
    );
    // Not even the wrapping element is left on the card.
    expect(container.innerHTML).toBe('');
  });

  it.each([
    ['Accept', 'ATTENDEE'],
    ['Decline', 'DECLINED'],
  ])('"%s" answers with %s and does not open the card', (button, roleKey) => {
    // The controls sit inside a link inside a clickable element, as on a card, so one click could
    // both follow the link and open the card.
    const { show } = meetingViews();
    const cardClick = vi.fn();
    // Records the role key together with the event's state at the moment the handler runs. The
    // expected true therefore proves that the default action was cancelled before the answer was
    // given, not merely at some point.
    const answered = vi.fn();
    show(
      // biome-ignore lint/a11y/useKeyWithClickEvents: the card's click, as a list item has it
      // biome-ignore lint/a11y/noStaticElementInteractions: the card's click, as a list item has it
      <div onClick={cardClick}>
        <a href="/agenda/m1">
          <PrivateMeetingControlsView
            membership={{ rolesIds: [ROLE_IDS.UNRESPONDED] }}
            isAllowed
            updateMembershipRole={(key) => (event) => answered(key, event.defaultPrevented)}
          />
        </a>
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(answered).toHaveBeenCalledWith(roleKey, true);
    expect(cardClick).not.toHaveBeenCalled();
  });

  // Runs the whole composed component: the membership is found by meeting and viewer, and the
  // click sends its id, ms1, with the role's key and not the role's id.
  it('answers the viewer’s own invitation through the server', () => {
    const { show, seed, connection } = meetingViews();
    seed('meetings-memberships', 'ms1', {
      communityId: COMMUNITY_ID,
      meetingId: 'm1',
      personId: VIEWER_ID,
      rolesIds: [ROLE_IDS.UNRESPONDED],
    });
    show(<PrivateMeetingControls meetingId="m1" />);
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    // The full list of calls is compared, so a second call to the server would fail the test as
    // well.
    expect(connection.calls.map(({ name, args }) => [name, args])).toEqual([
      ['meetings/memberships#updateRole', [{ membershipId: 'ms1', roleKey: 'ATTENDEE' }]],
    ]);
  });

  // The seeded invitation is open and for the same meeting; only the person differs. The lookup by
  // the viewer's id finds nothing, and without a membership the view draws nothing.
  it('shows nothing for someone else’s invitation', () => {
    const { show, seed } = meetingViews();
    act(() =>
      seed('meetings-memberships', 'ms2', {
        communityId: COMMUNITY_ID,
        meetingId: 'm1',
        personId: 'someone-else',
        rolesIds: [ROLE_IDS.UNRESPONDED],
      }),
    );
    show(<PrivateMeetingControls meetingId="m1" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
