// @vitest-environment jsdom
// The meeting select over a real connection: its options name each meeting and its day in the
// community's zone, the chosen meeting first; a typed name searches the server, blanks do not;
// the form's filters leave meetings out.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { meetingsFeature } from 'quorvane-api/api/meetings/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { createAuthStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { Provider } from 'react-redux';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MeetingSelect, type MeetingSelectProps, meetingSelectTerms } from './meeting-select.tsx';

/**
 * One live world serves all the tests here: `beforeAll` fills it once and the tests only read from
 * it.
 */
const live = liveViews();
/**
 * Known only after the insert in `beforeAll`, so `shown` must be called from inside a test.
 */
let communityId: string;

// The select's list measures its elements.
globalThis.ResizeObserver ??= class {
  /**
   * The methods do nothing, so no resize callback ever fires; `??=` keeps a real observer where
   * the environment has one.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

// The order follows the data: the insert yields the community's id, which the member, the client's
// copy of the community and the meetings all need.
beforeAll(async () => {
  const { world } = live;
  world.live.methods(scopeMethod);
  for (const [name, handler] of Object.entries(meetingsFeature.publications))
    world.live.publish(name, handler);
  const accountId = 'acme';
  communityId = await CommunitiesCollection.insert({
    accountId,
    hasLaunched: true,
    timeZone: 'America/New_York',
  });
  const { client } = await communityMember(world, { _id: communityId, accountId });
  viewThrough(world, client);
  // The community as the client's initial data brings it.
  client
    .collection('communities')
    .serverAdded(communityId, { accountId, timeZone: 'America/New_York' });
  // "Keynote" occurs in two names, so a search must find both and leave out the mixer. Only `talk`
  // has a `parentId`, which makes it the one that `onlyParents` removes.
  await world.store.collection('meetings').insert([
    // 9 pm on Monday 2 March in New York is already Tuesday in UTC.
    { _id: 'late', communityId, name: 'Late Mixer', startsAt: new Date('2026-03-03T02:00:00Z') },
    {
      _id: 'keynote',
      communityId,
      name: 'Opening Keynote',
      startsAt: new Date('2026-03-03T14:00:00Z'),
    },
    {
      _id: 'talk',
      communityId,
      name: 'Keynote Q&A',
      startsAt: new Date('2026-03-04T14:00:00Z'),
      parentId: 'keynote',
    },
  ]);
});

/**
 * `props` is spread last, so a test's own `setMeetingId` replaces the idle one.
 */
function shown(props: Partial<MeetingSelectProps> = {}) {
  const { store } = createAuthStore({ communityId, accountId: 'acme', loggedIn: true });
  return render(
    <Provider store={store}>
      <MeetingSelect setMeetingId={() => undefined} {...props} />
    </Provider>,
  );
}

/**
 * Looks through the whole document because antd renders the dropdown in a portal outside the
 * rendered container. No click is needed first, as the select opens by default.
 */
const optionTexts = () =>
  [...document.querySelectorAll('.ant-select-item-option-content')].map(
    (option) => option.textContent,
  );

describe('MeetingSelect', () => {
  it('searches the meetings by name and names each with its day in the community’s zone', async () => {
    shown();
    const box = await screen.findByRole('combobox');
    fireEvent.change(box, { target: { value: 'keynote' } });
    // The options arrive through a subscription, hence the polling. Sorting keeps the check
    // independent of the order in which the server returns them.
    await vi.waitFor(() =>
      expect(optionTexts().sort()).toEqual([
        'Keynote Q&A (Wed, Mar 4)',
        'Opening Keynote (Tue, Mar 3)',
      ]),
    );
  });

  it('keeps to top-level meetings and leaves out the given ones, the chosen one first', async () => {
    const setMeetingId = vi.fn();
    shown({ meetingId: 'late', onlyParents: true, excludeIds: ['keynote'], setMeetingId });
    // `keynote` is excluded by id and `talk` has a parent, which leaves `late`. It is both the
    // chosen meeting and one the search may return, yet it must be listed once.
    await vi.waitFor(() => expect(optionTexts()).toEqual(['Late Mixer (Mon, Mar 2)']));
    act(() => fireEvent.click(document.querySelector('.ant-select-item-option')!));
    // antd hands its select handler the value and the option; the view passes on the value alone,
    // and a second argument would fail this check. Picking the meeting that is already chosen
    // still reports it.
    expect(setMeetingId).toHaveBeenCalledWith('late');
  });
});

describe('meetingSelectTerms', () => {
  it.each([
    ['  keynote ', [{ value: 'keynote', field: 'name', fieldKey: 'name', comparator: 'regex' }]],
    ['   ', undefined],
    ['', undefined],
  ])('of %j are %j', (text, terms) => {
    // Blank text gives undefined rather than an empty term, and the select then passes no
    // `searchBy` at all.
    expect(meetingSelectTerms(text)).toEqual(terms);
  });
});
