// A new or changed video meeting needs the community's video-meeting feature and host accounts
// at the service that can serve it in its slot; a new trade show needs one for each exhibitor.
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import {
  MEETINGS_YRX_CAPACITIES_ALL,
  MEETINGS_YRX_MODE_NAMES,
} from 'quorvane-utilities/constants/meetings';
import { getCollection } from '../../../helpers/registry.ts';
import { HOST_TYPES, hostAccountCheck } from '../host-account-check.ts';
import {
  communityOf,
  durationChanged,
  type MeetingValidation,
  meetingRefusal,
  startChanged,
} from '../types.ts';

export const FEATURE_NOT_ENABLED = 'Virtual meetings feature not enabled, please contact support';
export const MODE_NOT_SET = 'YRX mode not set.';

/**
 * Counts organization profiles without a `removedAt` field, and with `byOrganization` just those
 * enabled for trade shows.
 */
async function exhibitorsOf(communityId: string, byOrganization: boolean): Promise<number> {
  return getCollection(COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES).count({
    communityId,
    removedAt: { $exists: false },
    ...(byOrganization ? { enabledForTradeShow: true } : {}),
  });
}

export const availableLicenseValidation: MeetingValidation = async (doc, stored) => {
  if (!doc) return;
  // Written values win over stored ones, so a write of a new duration alone is judged with the
  // stored start.
  const meeting = { ...stored, ...doc };
  // The stored flag is read separately because a write of `isPrivate: false` hides it in the
  // merged meeting.
  if (meeting.canceledAt || meeting.removedAt || meeting.isPrivate || stored?.isPrivate) return;
  if (!doc.enabledForYRX && !doc.isTradeShow) return;
  const becomesTradeShow = !!doc.isTradeShow && !stored?.isTradeShow;
  const applies =
    !stored ||
    (doc.meetingYRXMode !== undefined && doc.meetingYRXMode !== stored.meetingYRXMode) ||
    (!!doc.enabledForYRX && !stored.enabledForYRX) ||
    (doc.capacity !== undefined && doc.capacity !== stored.capacity) ||
    startChanged(doc, stored) ||
    durationChanged(doc, stored) ||
    becomesTradeShow;
  // A write that repeats the stored values ends here, before the community is read or a host
  // account is asked for.
  if (!applies) return;
  const community = (await communityOf(doc, stored)) as
    | (Awaited<ReturnType<typeof communityOf>> & { enableTradeShowByOrganization?: boolean })
    | undefined;
  if (!community?.isSomeFeatureEnabled(COMMUNITY_FEATURES.MEETINGS_YRX)) {
    throw meetingRefusal(FEATURE_NOT_ENABLED);
  }
  // Concerns new meetings only. A stored meeting without a mode goes on, and is then asked for as
  // a licensed account and not as a webinar.
  if (!stored && !doc.meetingYRXMode) throw meetingRefusal(MODE_NOT_SET);
  const exhibitors = becomesTradeShow
    ? await exhibitorsOf(community._id, !!community.enableTradeShowByOrganization)
    : 0;
  // `Math.max` keeps the request at one account or more: a new trade show with two exhibitors asks
  // for 2, one with none asks for 1, as does an ordinary meeting. The check refuses by throwing,
  // so it has to be awaited.
  await hostAccountCheck.current()({
    startsAt: meeting.startsAt,
    duration: meeting.duration,
    capacity: meeting.isTradeShow ? MEETINGS_YRX_CAPACITIES_ALL.FIVE_HUNDRED : meeting.capacity,
    communityId: community._id,
    zoomMeetingId: meeting.externalWebinar?.id,
    checkCommunityLicenses: !meeting.isTradeShow && !meeting.isChildTradeShow,
    necessaryLicenses: Math.max(1, exhibitors),
    type:
      meeting.meetingYRXMode === MEETINGS_YRX_MODE_NAMES.PRIVATE_MEETING
        ? HOST_TYPES.BASIC
        : HOST_TYPES.LICENSED,
    isWebinar: meeting.meetingYRXMode === MEETINGS_YRX_MODE_NAMES.WEBINAR,
  });
};
