// @vitest-environment jsdom
// A meeting card item: what it renders for its meeting, where its element reference goes, and
// the few changes that re-render it.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMMUNITY_ID, meetingViews, ROLE_IDS, VIEWER_ID } from '../test-kit.tsx';
import MeetingCardItem, { type MeetingCardItemProps } from './card.tsx';

// The card body, counted: a card that does not re-render does not draw its body again.
const bodyRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./meeting-card.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./meeting-card.tsx')>();
  function CountedMeetingCard(props: Parameters<typeof actual.MeetingCard>[0]) {
    bodyRenders.count += 1;
    return <actual.MeetingCard {...props} />;
  }
  return { ...actual, MeetingCard: CountedMeetingCard };
});

afterEach(cleanup);

const keynote = (fields: Record<string, unknown> = {}) =>
  new Meeting({
    _id: 'm1',
    communityId: COMMUNITY_ID,
    name: 'Opening Keynote',
    // 9:30 in New York.
    startsAt: new Date('2031-03-04T14:30:00.000Z'),
    duration: 45,
    ...fields,
  } as never);

describe('MeetingCardItem', () => {
  it('renders nothing for a null meeting', () => {
    const { show } = meetingViews();
    const { container } = show(<MeetingCardItem item={null} />);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    ['a public meeting', {}, 'card card-meeting m-meeting'],
    ['a private meeting', { isPrivate: true }, 'card card-meeting m-meeting m-private'],
  ])('frames %s with its classes, its link and its local time', (_case, fields, classes) => {
    const { show } = meetingViews();
    const { container } = show(<MeetingCardItem item={keynote(fields)} id="m1" />);
    expect(container.querySelector('article')?.className).toBe(classes);
    expect(screen.getByRole('link', { name: 'Opening Keynote' }).getAttribute('href')).toBe(
      '/agenda/m1',
    );
    expect(screen.getByText('9:30 AM – 10:15 AM')).toBeTruthy();
  });

  it('hands its element to the paginable list, through `innerRef` when one is given', () => {
    const { show } = meetingViews();
    const direct = createRef<HTMLLIElement>();
    const viaInner = createRef<HTMLLIElement>();
    const paginableRef = vi.fn(() => viaInner);
    show(
      <ul>
        <MeetingCardItem item={keynote()} id="a" paginableRef={direct} />
        <MeetingCardItem
          item={keynote({ _id: 'm2' })}
          id="b"
          innerRef="inner"
          paginableRef={paginableRef}
        />
      </ul>,
    );
    expect(direct.current?.tagName).toBe('LI');
    expect(viaInner.current?.tagName).toBe('LI');
    expect(paginableRef).toHaveBeenCalledWith('inner');
  });

  it('calls its click handler; its membership actions default to doing nothing', () => {
    const { show, seed } = meetingViews();
    const onClick = vi.fn();
    show(<MeetingCardItem item={keynote()} id="m1" onClick={onClick} enabledForMemberships />);
    fireEvent.click(screen.getByRole('button', { name: 'Add to My Agenda' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    act(() =>
      seed('meetings-memberships', 'ms1', {
        communityId: COMMUNITY_ID,
        meetingId: 'm1',
        personId: VIEWER_ID,
      }),
    );
    expect(screen.getByRole('button', { name: 'Remove from My Agenda' })).toBeTruthy();
  });

  it('shows the speakers of its own meeting, and a speaker named later', () => {
    const { show, seed } = meetingViews();
    const speaker = (id: string, meetingId: string, personId: string, rolesIds: string[]) =>
      seed('meetings-memberships', id, {
        communityId: COMMUNITY_ID,
        meetingId,
        personId,
        rolesIds,
      });
    for (const [personId, firstName] of [
      ['ada', 'Ada'],
      ['bo', 'Bo'],
      ['cy', 'Cy'],
    ]) {
      seed('people-profiles', `pr-${personId}`, {
        communityId: COMMUNITY_ID,
        personId,
        firstName,
        lastName: 'Speaker',
      });
    }
    speaker('ms1', 'm1', 'ada', [ROLE_IDS.SPEAKER]);
    speaker('ms2', 'm2', 'bo', [ROLE_IDS.SPEAKER]);
    speaker('ms3', 'm1', 'cy', [ROLE_IDS.ATTENDEE]);
    const { container } = show(<MeetingCardItem item={keynote()} id="m1" />);
    const named = () => container.textContent ?? '';
    expect(named()).toContain('Ada Speaker');
    expect(named()).not.toContain('Bo Speaker');
    expect(named()).not.toContain('Cy Speaker');
    act(() => speaker('ms4', 'm1', 'bo', [ROLE_IDS.SPEAKER]));
    expect(named()).toContain('Bo Speaker');
  });

  it.each<{ change: string; props: Partial<MeetingCardItemProps>; rerenders: boolean }>([
    { change: 'another click handler', props: { onClick: () => undefined }, rerenders: false },
    { change: 'another copy of the same meeting', props: { item: keynote() }, rerenders: false },
    { change: 'a renamed meeting', props: { item: keynote({ name: 'Closing' }) }, rerenders: true },
    { change: 'a new member', props: { item: keynote({ membersIds: ['p9'] }) }, rerenders: true },
    { change: 'the selection', props: { isSelected: true }, rerenders: true },
    { change: 'the speakers shown always', props: { alwaysShowSpeakers: true }, rerenders: true },
    {
      change: 'the style names',
      props: { styleName: () => ({ className: 'x' }) },
      rerenders: true,
    },
  ])('re-renders for $change: $rerenders', ({ props: change, rerenders }) => {
    const { show } = meetingViews();
    const view = show(<MeetingCardItem item={keynote()} id="m1" />);
    const before = bodyRenders.count;
    view.rerender(<MeetingCardItem item={keynote()} id="m1" {...change} />);
    expect(bodyRenders.count > before).toBe(rerenders);
  });
});
