// The profiles of the people registered for the chosen MemberClicks event (registered, attended
// or no show), through the profile search, asking only for profiles changed since the day of the
// last import. The search answers the address of its first page of profiles, each page the
// address of the next; a test run reads the first page.

import dates from 'quorvane-utilities/common/dates';
import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { jsonAnswer, recordOf } from '../common/json-answer.ts';
import { readPages } from '../common/paged-reader.ts';
import { requestWithToken } from '../common/vendor-request.ts';
import {
  type MemberclicksSettings,
  memberclicksHost,
  memberclicksTokens,
} from './get-memberclicks-valid-token.ts';

/** The leading columns of a person row, by the profile field each takes. */
const LEADING_COLUMNS: [string, string][] = [
  ['id', '[Profile ID]'],
  ['firstName', '[Name | First]'],
  ['lastName', '[Name | Last]'],
  ['suffixName', '[Name | Suffix]'],
  ['title', 'Title'],
  ['group', 'Group'],
  ['memberStatus', 'Member Status'],
  ['contactName', '[Contact Name]'],
  ['email', '[Email | Primary]'],
  ['address', '[Address | Primary | Line1]'],
  ['phone', '[Phone | Primary]'],
  ['organization', '[Organization]'],
  ['organizationType', 'Organization Type'],
];
const LEADING_FIELDS = new Set(LEADING_COLUMNS.map(([, field]) => field));

const REGISTRATION_STATUSES = ['Registered', 'Attended', 'No Show'];

interface ProfilesPage {
  text: string;
  profiles: Record<string, unknown>[];
}

/** The search of the event's people, changed since the day of the last import. */
export function profileSearch(selectedEvent: string | undefined, lastImportedAt?: Date) {
  let event: { eventName?: unknown; eventDate?: unknown };
  try {
    event = recordOf(JSON.parse(selectedEvent ?? ''));
  } catch {
    throw new Error('The MemberClicks settings name no event: choose the event again.');
  }
  return {
    '[Events]': { name: event.eventName, date: event.eventDate, status: REGISTRATION_STATUSES },
    ...(lastImportedAt
      ? { '[Last Modified Date]': dates(lastImportedAt).format('MM/DD/YYYY') }
      : {}),
  };
}

export function memberclicksRow(profile: Record<string, unknown>): DataFeedRow {
  const cell = (value: unknown) =>
    (Array.isArray(value) ? value.join(', ') : value) as DataFeedRow[string];
  const row: DataFeedRow = {};
  for (const [column, field] of LEADING_COLUMNS) row[column] = cell(profile[field]);
  for (const [field, value] of Object.entries(profile)) {
    if (!LEADING_FIELDS.has(field)) row[field] = cell(value);
  }
  return row;
}

/** The answers of the pages as one value: the first page's text beside those of the rest. */
function rawDataOf(texts: string[]): unknown {
  const [first, ...rest] = texts;
  return rest.length === 0 ? first : [first, rawDataOf(rest)];
}

export const getMemberclicksPeople: DataFetcher = async (
  importJob,
  community,
  lastImportedAt,
  options,
) => {
  const settings = (importJob.feedInfo?.dataFeedSettings ?? {}) as MemberclicksSettings;
  const host = memberclicksHost(settings);
  const tokens = memberclicksTokens({ ...settings, community });
  await tokens.current();
  const search = profileSearch(settings.selectedEvent, lastImportedAt);
  const call = { vendor: 'MemberClicks' };
  const found = recordOf(
    await requestWithToken(tokens, { ...call, method: 'POST' }, (token) => ({
      url: `${host}/api/v1/profile/search`,
      headers: {
        Accept: 'application/json',
        'Cache-Control': 'no-cache',
        Authorization: `Bearer ${token}`,
      },
      json: search,
      communityId: community._id,
    })),
  );
  // The search's answers name addresses to which the token goes: the organisation's only.
  const onHost = (url: unknown): string | undefined => {
    if (url === undefined || url === null || url === '') return undefined;
    if (
      typeof url !== 'string' ||
      !URL.canParse(url) ||
      new URL(url).origin !== new URL(host).origin
    ) {
      throw new Error('MemberClicks named a page of profiles on another host.');
    }
    return url;
  };
  const firstPage = onHost(found.profilesUrl);
  if (!firstPage) throw new Error('MemberClicks answered the profile search without its profiles.');
  const pages = await readPages<ProfilesPage, string>({
    vendor: 'MemberClicks',
    first: firstPage,
    isTest: options?.isTest ?? false,
    read: async (url) => {
      const { text, answer } = await requestWithToken<{ text: string; answer: unknown }>(
        tokens,
        call,
        (token) => ({
          url,
          headers: { Authorization: `Bearer ${token}` },
          transform: (body) => ({ text: body, answer: jsonAnswer('MemberClicks', {})(body) }),
          communityId: community._id,
        }),
      );
      const page = recordOf(answer);
      const profiles = (Array.isArray(page.profiles) ? page.profiles : []).map(recordOf);
      return { records: [{ text, profiles }], next: onHost(page.nextPageUrl) };
    },
  });
  const raw = rawDataOf(pages.map(({ text }) => text));
  return {
    rawData: typeof raw === 'string' ? raw : JSON.stringify(raw),
    jsonArray: pages.flatMap(({ profiles }) => profiles.map(memberclicksRow)),
  };
};
