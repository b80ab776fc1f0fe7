// @vitest-environment jsdom
// The notification items against client-side copies: the links they lead to, the message text
// as plain text, and the private-meeting request's answer and the notes that follow it.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { MODALITY } from 'quorvane-utilities/constants/campaigns';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMMUNITY_ID, meetingViews, ROLE_IDS, VIEWER_ID } from '../meetings/test-kit.tsx';
import CampaignNotification, { type CampaignNotificationProps } from './campaign-notification.tsx';
import { PrivateMeetingCanceledNotification } from './private-meeting-canceled-notification.tsx';
import { PrivateMeetingMembershipChangedNotification } from './private-meeting-membership-changed-notification.tsx';
import PrivateMeetingNotification from './private-meeting-notification.tsx';
import PrivateMessageNotification from './private-message-notification.tsx';
import PublicMessageNotification from './public-message-notification.tsx';

// Tests take their client-side copies from meetingViews, seed what an item will look up, render
// the item with show, and read titles, texts, classes and links from the DOM. notificationOf,
// privateMeeting and run build the records, and the fixed distances of createdAt and completedAt
// from now keep the relative ages predictable. The private meeting tests share the request
// notification and vary the copies around it, before or after rendering. Cleanup after each test
// matters because screen searches the whole document, where a tree left mounted would add a second
// set of buttons.
afterEach(cleanup);

const styleName = styleNameFor('notifications');
/**
 * Three hours back, so an item dated by its notification reads "3 hours ago".
 */
const createdAt = new Date(Date.now() - 3 * 60 * 60_000);
/**
 * Titles show 14:00 UTC as 09:00 am, the community zone being five hours behind on this date; the
 * seeded duration of 30 minutes gives the end, 09:30 am.
 */
const STARTS_AT = new Date('2030-03-05T14:00:00Z');

/**
 * The given fields are spread last, so a test can replace any default; the cast to never makes the
 * partial record assignable to every item's notification prop.
 */
function notificationOf(fields: Record<string, unknown>) {
  return {
    _id: 'n1',
    communityId: COMMUNITY_ID,
    personId: VIEWER_ID,
    createdAt,
    ...fields,
  } as never;
}

describe('message items', () => {
  // The private item adds a missing leading slash through inAppPath, so both spellings of
  // messages/f1 give one href, while the public item hands its address to the frame as it is. A
  // javascript: address must end up without an href.
  it.each([
    { View: PrivateMessageNotification, url: 'messages/f1', href: '/messages/f1' },
    { View: PrivateMessageNotification, url: '/messages/f1', href: '/messages/f1' },
    { View: PublicMessageNotification, url: '/agenda/m1?forum=1', href: '/agenda/m1?forum=1' },
    { View: PublicMessageNotification, url: 'javascript:alert(1)', href: null },
  ])('$View.name with the address $url links to $href', ({ View, url, href }) => {
    const { show } = meetingViews();
    const { container } = show(
      <View
        styleName={styleName}
        notification={notificationOf({
          type: TYPES.MESSAGE_PRIVATE,
          navigationUrl: url,
          messageData: { sendingPersonName: 'Ada Quester', messageContent: 'Hi' },
        })}
      />,
    );
    // A missing anchor gives undefined and an anchor without an href gives null; folding both into
    // null lets one expectation cover the unlinked case.
    expect(container.querySelector('a')?.getAttribute('href') ?? null).toBe(href);
  });

  it('shows the message and the replied-to message as plain text, cut, with the age', () => {
    const { show } = meetingViews();
    const { container } = show(
      <PublicMessageNotification
        styleName={styleName}
        notification={notificationOf({
          type: TYPES.MESSAGE_PUBLIC,
          navigationUrl: '/agenda/m1',
          messageData: {
            sendingPersonName: 'Ada Quester',
            messageContent:
              '<img src=x onerror="window.hit=1"><b>Sounds good</b>, see you at the booth',
            parentMessageContent: '<p>Who is coming?</p>',
          },
        })}
      />,
    );
    // Asking for the onerror attribute singles out an image made from the message's markup,
    // whatever image is drawn for the sender.
    expect(container.querySelector('img[onerror]')).toBeNull();
    // The parent message has 14 characters and stays whole; the full stop after its question mark
    // belongs to the title.
    expect(container.querySelector('.w-notifications__notificationTitle')?.textContent).toBe(
      'Ada Quester replied to Who is coming?.',
    );
    // Without its tags the message is cut after 25 characters, "Sounds good, see you at t", and
    // three dots follow. The quotes come from the item, the separator and age from the frame.
    expect(container.querySelector('.w-notifications__notificationText')?.textContent).toBe(
      '"Sounds good, see you at t..." · 3 hours ago',
    );
  });
});

/**
 * Prepares a request from Ada to the viewer: the meeting, a membership for each of them, and Ada's
 * profile. No meeting roles are seeded here, so tests that expect a role's name add the role. The
 * views are returned so that a test can render and later change the same copies.
 */
function privateMeeting({
  viewerRole = ROLE_IDS.UNRESPONDED,
  canceledAt = undefined as Date | undefined,
} = {}) {
  const views = meetingViews();
  // The canceledAt key is left out altogether unless a date is given.
  views.seed('meetings', 'm1', {
    communityId: COMMUNITY_ID,
    isPrivate: true,
    startsAt: STARTS_AT,
    duration: 30,
    ...(canceledAt ? { canceledAt } : {}),
  });
  // requesterOf finds this membership by its role and takes its personId, which has to match the
  // profile below within the same community.
  views.seed('meetings-memberships', 'ms-requester', {
    communityId: COMMUNITY_ID,
    meetingId: 'm1',
    personId: 'ada',
    rolesIds: [ROLE_IDS.REQUESTOR],
  });
  // The role on this membership decides between the answer buttons and the note of an answer
  // already given.
  views.seed('meetings-memberships', 'ms-viewer', {
    communityId: COMMUNITY_ID,
    meetingId: 'm1',
    personId: VIEWER_ID,
    rolesIds: [viewerRole],
  });
  views.seed('people-profiles', 'p-ada', {
    communityId: COMMUNITY_ID,
    personId: 'ada',
    firstName: 'Ada',
    lastName: 'Quester',
    companyName: 'Acme',
  });
  return views;
}

/**
 * meetingId and recepientPersonId together select the viewer's membership, so both must agree with
 * what privateMeeting seeds.
 */
const request = notificationOf({
  type: TYPES.MEETING_PRIVATE,
  meetingId: 'm1',
  recepientPersonId: VIEWER_ID,
  navigationUrl: '/agenda/m1',
});

describe('private meeting item', () => {
  it('names the requester and the meeting time in the community zone and answers with the role', () => {
    const views = privateMeeting();
    const updateMembershipRole = vi.fn();
    // Sits on an element around the item, so it is called only when a click bubbles out of the
    // item.
    const followed = vi.fn();
    const { container } = views.show(
      // biome-ignore lint/a11y/noStaticElementInteractions: records clicks that pass the item
      <div onClick={followed} onKeyDown={followed}>
        <PrivateMeetingNotification
          styleName={styleName}
          notification={request}
          updateMembershipRole={updateMembershipRole}
        />
      </div>,
    );
    expect(container.querySelector('.w-notifications__notificationTitle')?.textContent).toBe(
      'Ada Quester, Acme requested a meeting on Tue, Mar 5, 09:00 am - 09:30 am',
    );
    // The mocked update leaves the membership unanswered, so Decline is still there to click after
    // Accept.
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    fireEvent.click(screen.getByRole('button', { name: 'Decline' }));
    expect(updateMembershipRole.mock.calls).toEqual([
      [{ membershipId: 'ms-viewer', meetingId: 'm1', roleKey: 'ATTENDEE' }],
      [{ membershipId: 'ms-viewer', meetingId: 'm1', roleKey: 'DECLINED' }],
    ]);
    expect(followed).not.toHaveBeenCalled();
  });

  it('shows the answer once the membership holds it, in lower case', () => {
    const views = privateMeeting();
    // Stored under the id the membership will hold, because roleById looks it up by id; the name
    // "Accepted" becomes "accepted" in the note.
    views.seed('meetings-roles', ROLE_IDS.ATTENDEE, {
      communityId: COMMUNITY_ID,
      key: 'ATTENDEE',
      name: 'Accepted',
    });
    views.show(
      <PrivateMeetingNotification
        styleName={styleName}
        notification={request}
        updateMembershipRole={vi.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();
    // The change arrives through the copies and not through a click; act lets the resulting
    // re-render finish before the DOM is read again.
    act(() =>
      views.copies
        .get('meetings-memberships')!
        .serverChanged('ms-viewer', { rolesIds: [ROLE_IDS.ATTENDEE] }),
    );
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(screen.getByText('You accepted this request')).toBeTruthy();
  });

  // Cancellation is checked before the role, so an unanswered request must lose its buttons just
  // as an answered one loses its note.
  it.each([ROLE_IDS.UNRESPONDED, ROLE_IDS.ATTENDEE])(
    'a canceled meeting says so whatever the membership holds (%s)',
    (viewerRole) => {
      const views = privateMeeting({ viewerRole, canceledAt: new Date() });
      views.show(
        <PrivateMeetingNotification
          styleName={styleName}
          notification={request}
          updateMembershipRole={vi.fn()}
        />,
      );
      expect(screen.getByText('This meeting was canceled.').className).toContain('m-important');
      expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    },
  );

  // Each case breaks one lookup: "gone" finds no meeting, while "someone-else" finds the meeting
  // but no membership in it.
  it.each([
    { case: 'the meeting is not in the copies', fields: { meetingId: 'gone' } },
    { case: 'the recipient has no membership', fields: { recepientPersonId: 'someone-else' } },
  ])('renders nothing when $case', ({ fields }) => {
    const views = privateMeeting();
    const { container } = views.show(
      <PrivateMeetingNotification
        styleName={styleName}
        notification={{ ...(request as object), ...fields } as never}
        updateMembershipRole={vi.fn()}
      />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('without a requester profile the viewer is invited', () => {
    const views = privateMeeting();
    // Only the profile goes. Ada's membership stays, so the requester is still found but has no
    // name, which switches the title to the invitation.
    act(() => views.copies.get('people-profiles')!.serverRemoved('p-ada'));
    const { container } = views.show(
      <PrivateMeetingNotification
        styleName={styleName}
        notification={request}
        updateMembershipRole={vi.fn()}
      />,
    );
    expect(container.querySelector('.w-notifications__notificationTitle')?.textContent).toMatch(
      /^You are invited to a meeting on Tue, Mar 5/,
    );
  });
});

describe('membership changed and canceled items', () => {
  // A found role gives its name in lower case, "Declined" as "declined"; a key without a role puts
  // roleWord's "unknown" in the same place.
  it.each([
    {
      case: 'a known role',
      roleKey: 'DECLINED',
      title: 'Ada Quester, Acme declined your meeting on Tue, Mar 5, 09:00 am - 09:30 am',
    },
    {
      case: 'an unknown role',
      roleKey: 'NO_SUCH',
      title: 'Ada Quester, Acme unknown your meeting on Tue, Mar 5, 09:00 am - 09:30 am',
    },
  ])('names the answer for $case', ({ roleKey, title }) => {
    const views = privateMeeting();
    // Seeded for both cases, so NO_SUCH misses because of its key and not because this role is
    // absent.
    views.seed('meetings-roles', ROLE_IDS.DECLINED, {
      communityId: COMMUNITY_ID,
      key: 'DECLINED',
      name: 'Declined',
    });
    // The notification points at Ada's membership, since the item names the person it belongs to
    // and reaches the meeting through it.
    const { container } = views.show(
      <PrivateMeetingMembershipChangedNotification
        styleName={styleName}
        notification={notificationOf({
          type: TYPES.MEETING_PRIVATE_MEMBERSHIP_CHANGE,
          membershipId: 'ms-requester',
          meetingData: { meetingMembershipRoleKey: roleKey },
          navigationUrl: '/agenda/m1',
        })}
      />,
    );
    expect(container.querySelector('.w-notifications__notificationTitle')?.textContent).toBe(title);
  });

  // When no meeting is found only the time drops out, leaving a single space between "on" and
  // "has".
  it.each([
    {
      meetingId: 'm1',
      title: 'Your meeting on Tue, Mar 5, 09:00 am - 09:30 am has been canceled.',
    },
    { meetingId: 'gone', title: 'Your meeting on has been canceled.' },
  ])('a cancellation of $meetingId reads "$title"', ({ meetingId, title }) => {
    const views = privateMeeting();
    const { container } = views.show(
      <PrivateMeetingCanceledNotification
        styleName={styleName}
        notification={notificationOf({ type: TYPES.MEETING_PRIVATE_CANCELED, meetingId })}
      />,
    );
    expect(container.querySelector('.w-notifications__notificationTitle')?.textContent).toBe(title);
    expect(container.firstElementChild?.className).toContain('m-important');
  });
});

describe('the campaign item', () => {
  // Two days back against three hours for createdAt, so the age in the text tells whether the run
  // or the notification supplied the date.
  const completedAt = new Date(Date.now() - 2 * 24 * 60 * 60_000);
  // The given content replaces the defaults key by key, so a case can empty the content and keep
  // the subject.
  const run = (sentModalities: string[], sentContent: Record<string, string> = {}) =>
    ({
      _id: 'run-1',
      communityId: COMMUNITY_ID,
      completedAt,
      sentModalities,
      sentContent: {
        subject: 'Doors open',
        content: '<p>Coffee in <b>Hall A</b></p>',
        ...sentContent,
      },
    }) as never;
  // A notice's own copy has a title where a run's content has a subject; the tags must be gone
  // from the text, which reads "See you soon".
  const own = { title: 'Welcome, Ann', content: '<mj-text>See you <b>soon</b></mj-text>' };

  // The last two cases set the given modality against the run's own: a run sent as a notification
  // but given as BULLETIN expects only m-bulletin and the thumbtack, and one sent as a bulletin
  // but given as EMAIL expects m-email and the bell. The gallery case also shows that a summary,
  // "Short form", wins over the content.
  it.each<{
    case: string;
    props: Omit<CampaignNotificationProps, 'styleName'>;
    seededRun?: boolean;
    title: string;
    text: string;
    icon: string;
    classes: string[];
    href: string | null;
  }>([
    {
      case: 'a notice with its own copy, without a run',
      props: {
        notification: notificationOf({
          type: TYPES.CAMPAIGN,
          campaignRunId: 'run-1',
          campaignData: own,
        }),
      },
      title: 'Welcome, Ann',
      text: 'See you soon · 3 hours ago',
      icon: 'fa-bell',
      classes: [],
      href: '/bulletins/run-1',
    },
    {
      case: 'a notice whose run on the client says it went out as a bulletin',
      props: { notification: notificationOf({ type: TYPES.CAMPAIGN, campaignRunId: 'run-1' }) },
      seededRun: true,
      title: 'Doors open',
      text: 'Coffee in Hall A · 2 days ago',
      icon: 'fa-thumbtack',
      classes: ['m-notification', 'm-bulletin'],
      href: '/bulletins/run-1',
    },
    {
      case: "a notice whose campaign's route leads to a page",
      props: {
        notification: notificationOf({
          type: TYPES.USER_DEFINED_ROUTE,
          navigationUrl: '/agenda',
          campaignData: own,
        }),
      },
      title: 'Welcome, Ann',
      text: 'See you soon · 3 hours ago',
      icon: 'fa-bell',
      classes: [],
      href: '/agenda',
    },
    {
      case: "a gallery's run with the gallery's way of sending",
      props: {
        campaignRunLog: run([MODALITY.NOTIFICATION], { summary: 'Short form' }),
        modality: MODALITY.BULLETIN,
      },
      title: 'Doors open',
      text: 'Short form · 2 days ago',
      icon: 'fa-thumbtack',
      classes: ['m-bulletin'],
      href: '/bulletins/run-1',
    },
    {
      case: 'a run given with a way other than the bulletins',
      props: { campaignRunLog: run([MODALITY.BULLETIN]), modality: MODALITY.EMAIL },
      title: 'Doors open',
      text: 'Coffee in Hall A · 2 days ago',
      icon: 'fa-bell',
      classes: ['m-email'],
      href: '/bulletins/run-1',
    },
  ])('shows $case', ({ props, seededRun, title, text, icon, classes, href }) => {
    const { show, seed } = meetingViews();
    // Seeding is opt-in because the first case names run-1 without having it on the client and
    // must still link to its bulletin.
    if (seededRun) seed('campaign-runs', 'run-1', run([MODALITY.NOTIFICATION, MODALITY.BULLETIN]));
    const { container } = show(<CampaignNotification styleName={styleName} {...props} />);
    expect(container.querySelector('.w-notifications__notificationTitle')?.textContent).toBe(title);
    expect(container.querySelector('.w-notifications__notificationText')?.textContent).toBe(text);
    expect(container.querySelector('.w-notifications__notificationIcon')?.classList).toContain(
      icon,
    );
    const root = container.firstElementChild!;
    // The modifier classes are compared as a complete, ordered list, so an extra one fails the
    // case just as a missing one does.
    expect([...root.classList].filter((name) => name.startsWith('m-'))).toEqual(classes);
    expect(root.getAttribute('href')).toBe(href);
  });

  // Each case lacks something the item needs: a title, any text once the markup is stripped from a
  // paragraph holding one space, or a source of content at all.
  it.each([
    [
      'no subject',
      {
        notification: notificationOf({
          type: TYPES.CAMPAIGN,
          campaignData: { content: '<p>x</p>' },
        }),
      },
    ],
    ['no summary', { campaignRunLog: run([MODALITY.BULLETIN], { content: '<p> </p>' }) }],
    [
      'neither a copy nor a run',
      { notification: notificationOf({ type: TYPES.CAMPAIGN, campaignRunId: 'gone' }) },
    ],
  ])('shows nothing with %s', (_case, props) => {
    const { show } = meetingViews();
    const { container } = show(<CampaignNotification styleName={styleName} {...props} />);
    expect(container.innerHTML).toBe('');
  });
});
