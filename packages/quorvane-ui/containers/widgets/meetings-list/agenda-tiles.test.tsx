// @vitest-environment jsdom
// The agenda's cards take the zone and the viewer from their list, read once for all of them:
// memoised cards still redraw when either changes, and each card shows the viewer's own
// membership of its meeting.
import { act, cleanup, screen } from '@testing-library/react';
import { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { COMMUNITY_ID, meetingViews, VIEWER_ID } from 'quorvane-ui/components/meetings/test-kit';
import { afterEach, describe, expect, it } from 'vitest';
import { AgendaTiles } from './agenda-tiles.tsx';

// The queries below search the whole document, so cards left mounted by one test would be counted
// in the next.
afterEach(cleanup);

// 9:30 and 11:00 in New York; 15:30 and 17:00 in Paris.
const SESSIONS = [
  { _id: 'm1', name: 'Keynote', startsAt: new Date('2031-03-04T14:30:00Z'), duration: 45 },
  { _id: 'm2', name: 'Workshop', startsAt: new Date('2031-03-04T16:00:00Z'), duration: 60 },
];

/**
 * Each call builds new models with the same ids. The card props name neither the zone nor the
 * viewer, so a change of either has to reach the cards another way.
 */
function tiles(timeZone: string) {
  return (
    <AgendaTiles
      meetings={SESSIONS.map((fields) => new Meeting({ communityId: COMMUNITY_ID, ...fields }))}
      filterCount={SESSIONS.length}
      skip={0}
      isLoading={false}
      community={{ timeZone }}
      onScrolled={() => {}}
      onWindow={() => {}}
      cardProps={{ enabledForMemberships: true }}
    />
  );
}

/**
 * Reads the page at the moment of the call, in document order, so it has to be called again after
 * each redraw.
 */
const times = () =>
  [...document.querySelectorAll('.meeting-card-when')].map((element) => element.textContent);

describe('AgendaTiles', () => {
  it("writes the headings and the cards' times in the list's zone, again when it changes", () => {
    const { show } = meetingViews();
    const view = show(tiles('America/New_York'));
    // New York is five hours behind UTC on this date: 14:30Z gives 9:30, and 45 minutes more gives
    // 10:15.
    expect(times()).toEqual(['9:30 AM – 10:15 AM', '11:00 AM – 12:00 PM']);
    expect(screen.getByRole('heading', { level: 4, name: '9:30 AM' })).toBeTruthy();
    // Rerendering updates the mounted list instead of drawing a new one, which is what would
    // expose a memoised card keeping its old times.
    view.rerender(tiles('Europe/Paris'));
    expect(times()).toEqual(['3:30 PM – 4:15 PM', '5:00 PM – 6:00 PM']);
    expect(screen.getByRole('heading', { level: 4, name: '5:00 PM' })).toBeTruthy();
  });

  it("offers joining once the viewer signs in, and shows the viewer's own session", () => {
    const { show, seed, setAuth } = meetingViews({ signedIn: false });
    // The membership exists before sign-in and names m2 alone, so the two cards must end up
    // different.
    seed('meetings-memberships', 'own', {
      communityId: COMMUNITY_ID,
      meetingId: 'm2',
      personId: VIEWER_ID,
    });
    show(tiles('America/New_York'));
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The list gets no new props here: the sign-in alone must redraw the cards, and act lets that
    // finish before they are read.
    act(() => setAuth({ communityId: COMMUNITY_ID, personId: VIEWER_ID, loggedIn: true }));
    const [keynote, workshop] = document.querySelectorAll('.meeting-card');
    expect(keynote.textContent).toContain('Add to My Agenda');
    // Guards against a card taking the viewer's membership of another meeting for its own.
    expect(keynote.textContent).not.toContain('On my agenda');
    expect(workshop.textContent).toContain('On my agenda');
    expect(workshop.textContent).toContain('Remove from My Agenda');
  });
});
