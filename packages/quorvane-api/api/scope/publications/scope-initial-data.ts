// "scopeInitialData": the addressed community, as every page needs it: its public settings and,
// instead of its sign-up access code (which no client may see), whether sign-up asks for one.
// Changes of the community reach the page while it stays open.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { isServerOnlyCommunityField } from 'quorvane-collections/collections/communities/community-fields';
import type { PublicationContext } from 'quorvane-platform/live/server';
import type { Fields } from 'quorvane-platform/live/wire';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { initialDataPublication } from '../helpers/initial-data-publication.ts';
import type { InitialDataScope } from '../helpers/initial-data-scope.ts';

export const SCOPE_INITIAL_DATA = 'scopeInitialData';

/** The community fields every visitor may read. */
export const PUBLIC_COMMUNITY_FIELDS = [
  'name',
  'key',
  'accountId',
  'logoUrl',
  'hosts',
  'timeZone',
  'startsAt',
  'endsAt',
  'timeFormat',
  'isUSDateFormat',
  'useAttendeeTimeZone',
  'theme',
  'globalStyleSettingId',
  'stylesUpdatedAt',
  'hasLaunched',
  'enabledFeatures',
  'isSignUpEnabled',
  'singleSignOn',
  'ssoStrategy',
  'signOutUrl',
  'containerId',
  'isEmailChangeAllowed',
  'peopleProfileDefaults',
  'allowWantToMeetOtherAttendees',
  'allowWantToMeetOrganizations',
  'isAppExportAllowed',
  'isEmailVisibleAppExport',
  'resetPaginableOnQuickSkip',
  'agendaCheckIn',
  'hasMeetingWithCeuCredit',
  'enableTradeShowByOrganization',
  'talkNowAttendeeWaitPeriod',
  'talkNowStaffWaitPeriod',
  'gameSettings',
  'gameStartsAtDateValue',
  'gameEndsAtDateValue',
  'gaWebPropertyId',
  'gaPrimaryDomain',
] as const;

// Runs once, when the module is loaded: a field that is both in the list above and server-only
// stops the import with an error, before the publication exists.
if (PUBLIC_COMMUNITY_FIELDS.some(isServerOnlyCommunityField)) {
  throw new Error('A server-only community field is listed as public');
}

const ACCESS_CODE = 'signUpAccessCode';
const FLAG = 'isSignUpWithAccessCodeRequired';

/**
 * The projection of the query, such as { name: 1, key: 1, ..., signUpAccessCode: 1 }. The access
 * code is read only so that the flag can be worked out from it; publicFields does not copy it.
 */
const READ_FIELDS = Object.fromEntries(
  [...PUBLIC_COMMUNITY_FIELDS, ACCESS_CODE].map((field) => [field, 1 as const]),
);

/**
 * A code of blanks counts as none: '  ' gives false, ' abc ' gives true, and a missing or non-text
 * value gives false.
 */
const asksForCode = (code: unknown) => typeof code === 'string' && code.trim() !== '';

/** The public fields among those given, and the flag when the access code is among them. */
function publicFields(fields: Fields): Fields {
  const shown: Fields = {};
  for (const field of PUBLIC_COMMUNITY_FIELDS) {
    // Only undefined is left out, so values such as false, 0 and null still reach the client.
    if (fields[field] !== undefined) shown[field] = fields[field];
  }
  // The flag is set only when the code is among the given fields. A change that carries just a new
  // name must not set it, or the missing code would read as false and switch the flag off on the
  // page.
  if (Object.hasOwn(fields, ACCESS_CODE)) shown[FLAG] = asksForCode(fields[ACCESS_CODE]);
  return shown;
}

/**
 * A plain function and not an arrow, because it needs the publication as its this.
 */
async function publishCommunity(this: PublicationContext, { community }: InitialDataScope) {
  const collection = COLLECTIONS_NAMES.COMMUNITIES;
  await this.observeChanges(
    CommunitiesCollection.store.find({ _id: community._id }, { fields: READ_FIELDS }),
    {
      // The flag is written here in any case, since a community stored without a code has no such
      // field and publicFields would then leave the flag out.
      added: (id, fields) =>
        this.added(collection, id, {
          ...publicFields(fields),
          [FLAG]: asksForCode(fields[ACCESS_CODE]),
        }),
      changed: (id, fields, cleared) => {
        const shown = publicFields(fields);
        // A removed code arrives in cleared and not in fields, so the flag is turned to false
        // here. The code's own name is then dropped from the cleared list below, as clients never
        // had that field.
        if (cleared.includes(ACCESS_CODE)) shown[FLAG] = false;
        const clearedShown = cleared.filter((field) =>
          (PUBLIC_COMMUNITY_FIELDS as readonly string[]).includes(field),
        );
        // Sends no message when nothing a client may see has changed.
        if (Object.keys(shown).length > 0 || clearedShown.length > 0) {
          this.changed(collection, id, shown, clearedShown);
        }
      },
      removed: (id) => this.removed(collection, id),
    },
  );
  // Comes after the awaited observer, so that a subscriber told "ready" already holds the
  // community.
  this.ready();
}

export const scopeInitialData = initialDataPublication(publishCommunity);
