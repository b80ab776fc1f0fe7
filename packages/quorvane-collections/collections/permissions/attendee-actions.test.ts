/*
 * Calls the three attendee checks as plain functions, with no store behind them, and compares what
 * each returns with the permission check expected. A result of `undefined` means the action is
 * ruled out before any permission rule is asked. Whether a rule would then allow the action is not
 * decided here, since nothing calls `can`.
 */
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { describe, expect, it } from 'vitest';
import { scheduleMeetingCheck, sendMessageCheck, wantToMeetCheck } from './attendee-actions.ts';
import { CRUD, GROUPS, TARGET_ROLES } from './permission-keys.ts';

/**
 * With no arguments the list is empty, so the answer is false whatever is asked.
 */
const withFeatures = (...features: string[]) => ({
  isSomeFeatureEnabled: (...asked: string[]) => asked.some((name) => features.includes(name)),
});
const viewer = { _id: 'p1', communityId: 'c1' };
const recipient = { _id: 'p2', communityId: 'c1' };

describe('the checks of attendee actions', () => {
  // The limit counts only together with a profile: the third case has both and gets no check,
  // while the last has the limit but a null profile and still gets one.
  it.each([
    { case: 'private meetings on', features: [COMMUNITY_FEATURES.MEETINGS_PRIVATE], asks: true },
    { case: 'private meetings off', features: [COMMUNITY_FEATURES.WANT_TO_MEET], asks: false },
    {
      case: 'a viewer at the limit of private meetings',
      features: [COMMUNITY_FEATURES.MEETINGS_PRIVATE],
      limit: { cannotRequestPrivateMeeting: 'You have reached your limit' },
      asks: false,
    },
    {
      case: 'no viewer profile, whatever the limit says',
      features: [COMMUNITY_FEATURES.MEETINGS_PRIVATE],
      limit: { cannotRequestPrivateMeeting: true },
      profile: null,
      asks: true,
    },
  ])('scheduling a meeting, $case', ({ features, limit, profile = viewer, asks }) => {
    // The default `profile = viewer` replaces undefined but not null, so the last case really
    // passes null, and the check it expects has a null source.
    const check = scheduleMeetingCheck(withFeatures(...features), 'c1', profile, recipient, limit);
    expect(check).toEqual(
      asks
        ? {
            communityId: 'c1',
            source: profile,
            action: CRUD.CREATE,
            target: TARGET_ROLES.MEETINGS_PRIVATE_MEMBERSHIP,
            options: { group: GROUPS.PRIVATE_MEETINGS, context: { requestee: recipient } },
          }
        : undefined,
    );
  });

  it('asks the rules of private messages to the recipient, whatever the settings', () => {
    expect(sendMessageCheck('c1', viewer, recipient)).toEqual({
      communityId: 'c1',
      source: viewer,
      action: CRUD.CREATE,
      target: TARGET_ROLES.MESSAGE_PRIVATE,
      options: { group: GROUPS.MESSAGES, context: { recipient } },
    });
  });

  // A setting a case leaves out stays undefined, which refuses because the check demands exactly
  // `true`. In the second case `organizations` is true, but the recipient is an attendee, so the
  // undefined attendee setting decides.
  it.each([
    { case: 'an attendee, attendees allowed', attendees: true, isOrganization: false, asks: true },
    { case: 'an attendee, only organizations', organizations: true, isOrganization: false },
    {
      case: 'an organization, organizations allowed',
      organizations: true,
      isOrganization: true,
      asks: true,
    },
    { case: 'an organization, only attendees', attendees: true, isOrganization: true },
  ])('wanting to meet $case', ({ attendees, organizations, isOrganization, asks = false }) => {
    // The feature switch plays no part: only the community's two settings do.
    const community = {
      ...withFeatures(),
      allowWantToMeetOtherAttendees: attendees,
      allowWantToMeetOrganizations: organizations,
    };
    const check = wantToMeetCheck(community, 'c1', viewer, recipient, isOrganization);
    expect(check?.target).toBe(asks ? TARGET_ROLES.WANT_TO_MEET : undefined);
    expect(check?.options).toEqual(
      asks ? { group: GROUPS.PRIVATE_MEETINGS, context: { recipient } } : undefined,
    );
  });
});
