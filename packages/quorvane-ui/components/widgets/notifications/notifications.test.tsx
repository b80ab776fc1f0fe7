// @vitest-environment jsdom
// The notifications list: its heading, the "New" and "Older" groups, the kinds it leaves out
// and the empty state.
import { cleanup, render } from '@testing-library/react';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationsWidget } from './index.ts';

// Unmounts what a test rendered, so the tests do not pile up in the one jsdom document they share.
afterEach(cleanup);

/**
 * The title follows from the id unless one is given: campaign('b') is titled "Notice b", which is
 * the text the cases below expect.
 */
const campaign = (_id: string, title = `Notice ${_id}`) => ({
  _id,
  type: TYPES.CAMPAIGN,
  createdAt: new Date(),
  campaignData: { title, content: '<p>Doors open at nine</p>' },
});
/**
 * Uses the type as the id too, so the items of a list made from different types have distinct ids.
 */
const ofType = (type: string) => ({ _id: type, type, createdAt: new Date() });

/**
 * Renders the widget inside a memory router, so anything in it that needs routing works without a
 * browser address. The given props are spread last and can replace the defaults above them.
 */
function shown(props: Record<string, unknown>) {
  const { container } = render(
    <MemoryRouter>
      <NotificationsWidget
        widgetType="notifications"
        updateMembershipRole={() => undefined}
        {...props}
      />
    </MemoryRouter>,
  );
  // Gives an empty array when nothing matches, so a missing group or item shows up as [] in a
  // comparison.
  const texts = (selector: string) =>
    [...container.querySelectorAll(selector)].map((element) => element.textContent);
  // The empty state becomes null when absent, not undefined, because toBeNull accepts null alone.
  return {
    title: texts('.w-notifications__title'),
    subtitles: texts('.w-notifications__subtitle'),
    items: texts('.w-notifications__notificationTitle'),
    empty: container.querySelector('.empty-state')?.textContent ?? null,
  };
}

describe('NotificationsWidget', () => {
  // The third case keeps its "New" subtitle with no items under it: the subtitle depends on the
  // list passed in, not on what is left after the hidden kinds are dropped.
  it.each([
    {
      case: 'new and older ones, each in the order given',
      props: {
        newNotifications: [campaign('b'), campaign('a')],
        oldNotifications: [campaign('c')],
      },
      subtitles: ['New', 'Older'],
      items: ['Notice b', 'Notice a', 'Notice c'],
    },
    {
      case: 'only older ones',
      props: { oldNotifications: [campaign('c')] },
      subtitles: ['Older'],
      items: ['Notice c'],
    },
    {
      case: 'only kinds the list does not show',
      props: {
        newNotifications: [
          TYPES.ENCODED_ROUTE,
          TYPES.MEETING_PRIVATE_CHANGED,
          TYPES.MESSAGE_MEETING,
        ].map(ofType),
      },
      subtitles: ['New'],
      items: [],
    },
  ])('shows $case', ({ props, subtitles, items }) => {
    const view = shown(props);
    expect(view.subtitles).toEqual(subtitles);
    expect(view.items).toEqual(items);
    // Holds for the third case as well, where no item is drawn but the list itself is not empty.
    expect(view.empty).toBeNull();
  });

  // A heading of two blanks falls back to the default just as a missing configuration does.
  it.each([
    { widgetConfig: undefined, heading: 'Notifications' },
    { widgetConfig: { heading: '  ' }, heading: 'Notifications' },
    { widgetConfig: { heading: 'Your news' }, heading: 'Your news' },
  ])('is headed "$heading" for the configuration $widgetConfig', ({ widgetConfig, heading }) => {
    // Comparing with a one-element array also checks that the title is drawn exactly once.
    expect(shown({ widgetConfig }).title).toEqual([heading]);
  });

  it('says there are no notifications when both lists are empty', () => {
    // Neither list is passed, so this also covers missing lists being treated as empty.
    const view = shown({});
    expect(view.subtitles).toEqual([]);
    expect(view.empty).toMatch(/^No notifications/);
  });
});
