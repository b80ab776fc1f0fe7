// The demo community a new server shows: made like any community, then filled by the demo data
// feed with a fixed seed (people, then the agenda, organizations and private meetings that refer
// to them), over three days in a time zone away from UTC, open to sign-up. Its import jobs are
// run in order, each unless it has finished; a fill that a stop cut short is taken up again at
// the next start, and a finished one is left as it is.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { createLabelSets } from 'quorvane-collections/collections/communities/data-creators/create-label-sets';
import { setDefaultCommunity } from 'quorvane-collections/collections/communities/default-community';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { LabelSetsCollection } from 'quorvane-collections/collections/labels/label-sets';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import { WidgetConfigsCollection } from 'quorvane-collections/collections/widget-configs/widget-configs';
import type { Community } from 'quorvane-collections/models/communities/community';
import dates from 'quorvane-utilities/common/dates';
import { defaultActivityRules } from 'quorvane-utilities/common/game-activities';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { THEMES } from 'quorvane-utilities/constants/themes';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { DATA_MODELS, type DataModelName } from '../constants/data-models.ts';
import ImportJobDataSource from '../constants/import-job-data-source.ts';
import {
  FAKE_DATA_INTEGRATION,
  FAKE_DATA_SLUG,
  FAKE_PEOPLE_LABEL_SETS,
} from './adapters/fake-data/fake-data-integration.ts';
import type { AmountSetting } from './adapters/fake-data/fake-data-run.ts';
import { ensureDemoSurvey } from './demo-survey.ts';
import { createImportRun, type ImportRun } from './importers/import-runner.ts';
import { mapRowBatches } from './importers/mapping/map-rows.ts';

export const DEMO_COMMUNITY_KEY = 'demo';
export const DEMO_ACCOUNT_ID = 'demo';
export const DEMO_SEED = 2027;
export const DEMO_TIME_ZONE = 'America/New_York';

export type DemoAmounts = Record<AmountSetting, number>;

export const DEMO_AMOUNTS: DemoAmounts = {
  peopleAmount: 300,
  meetingsAmount: 60,
  organizationsAmount: 20,
  privateMeetingsAmount: 40,
};

/** The imports of the fill, in order: the later ones name the people of the first. */
const FILL: [DataModelName, AmountSetting][] = [
  [DATA_MODELS.PEOPLE, 'peopleAmount'],
  [DATA_MODELS.AGENDA, 'meetingsAmount'],
  [DATA_MODELS.ORGANIZATIONS, 'organizationsAmount'],
  [DATA_MODELS.PRIVATE_MEETINGS, 'privateMeetingsAmount'],
];

export interface DemoOptions {
  seed?: number;
  amounts?: DemoAmounts;
  /** The event's first day; by default the day after today in the event's time zone. */
  startsOn?: string;
  signal?: AbortSignal;
  /** Runs the finished imports too, as a repeated import of the same data. */
  again?: boolean;
  /** Told once, before the first import of the fill runs. */
  onFill?: () => void;
  runImport?: ImportRun;
}

const demoImportRun = () =>
  createImportRun({
    handleBatches: mapRowBatches,
    findIntegration: (slug) => (slug === FAKE_DATA_SLUG ? FAKE_DATA_INTEGRATION : undefined),
  });

/** Three days of sessions, 8 am on the first to 6 pm on the last, in the event's time zone. */
function eventDays(startsOn: string | undefined) {
  const firstDay = startsOn
    ? dates.tz(startsOn, 'YYYY-MM-DD', DEMO_TIME_ZONE)
    : dates().tz(DEMO_TIME_ZONE).add(1, 'day').startOf('day');
  return {
    startsAt: firstDay.add(8, 'hour').toDate(),
    endsAt: firstDay.add(2, 'day').add(18, 'hour').toDate(),
  };
}

/**
 * The event's days, and its points game with every activity at its default rule, played from
 * the demo's creation to the event's end.
 */
function demoEvent(startsOn: string | undefined) {
  const days = eventDays(startsOn);
  return {
    ...days,
    gameSettings: {
      isEnabled: true,
      heading: 'The Northwind points game',
      instructions:
        '<p>Add sessions to your agenda, check in, post in the discussions and visit the exhibitors: every activity earns points. The leaderboard shows who is ahead.</p>',
      activityRules: defaultActivityRules(),
    },
    gameStartsAtDateValue: dates().tz(DEMO_TIME_ZONE).startOf('day').toDate(),
    gameEndsAtDateValue: days.endsAt,
  };
}

/** The people label sets that the demo feed's countries and colours fill. */
async function createDemoLabelSets(communityId: string): Promise<void> {
  const collectionName = COLLECTIONS_NAMES.PEOPLE_PROFILES;
  for (const name of Object.values(FAKE_PEOPLE_LABEL_SETS)) {
    if (await LabelSetsCollection.findOneByName(communityId, collectionName, name)) continue;
    await createLabelSets({ communityId, collectionName, labelSets: [{ name, labels: [] }] });
  }
}

/**
 * What the demo's attendees may do: write to one another and in the sessions' discussions, list
 * and invite one another, and edit their own profiles; exhibitors' staff register the attendees
 * they scan as leads and write their notes.
 */
const DEMO_ATTENDEE_RULES = [
  { group: GROUPS.MESSAGES, action: CRUD.CREATE, target: TARGET_ROLES.MESSAGE_PRIVATE },
  { group: GROUPS.MESSAGES, action: CRUD.CREATE, target: TARGET_ROLES.MESSAGE_PUBLIC },
  { group: GROUPS.PRIVATE_MEETINGS, action: CRUD.CREATE, target: TARGET_ROLES.WANT_TO_MEET },
  {
    group: GROUPS.PRIVATE_MEETINGS,
    action: CRUD.CREATE,
    target: TARGET_ROLES.MEETINGS_PRIVATE_MEMBERSHIP,
  },
  { group: GROUPS.PEOPLE_PROFILES, action: CRUD.UPDATE, target: TARGET_ROLES.SELF },
  { group: GROUPS.LEADS, action: CRUD.CREATE, target: TARGET_ROLES.ATTENDEE },
  { group: GROUPS.LEADS, action: CRUD.UPDATE, target: TARGET_ROLES.ATTENDEE },
];

/** Where the demo event takes place, shown by its venue and map widgets. */
export const DEMO_VENUE = {
  venueName: 'Northwind Convention Centre',
  subHeading: 'Hall A, 1200 Harbour Street',
  venueAddress: '1200 Harbour Street, Boston, MA',
  venueLocation: { lat: 42.3454, lng: -71.0444 },
};

/**
 * Gives the demo community's venue widgets, and the maps of its session pages, the venue where
 * the organisers placed none.
 */
async function placeDemoVenue(communityId: string): Promise<void> {
  await WidgetConfigsCollection.update(
    {
      communityId,
      widgetType: { $in: [WIDGET_TYPES.CONTACT, WIDGET_TYPES.PREVIEW_MAP] },
      venueName: { $exists: false },
    },
    { $set: DEMO_VENUE },
    { multi: true },
  );
}

async function allowDemoAttendeeActions(communityId: string): Promise<void> {
  for (const rule of DEMO_ATTENDEE_RULES) {
    const allowing = { communityId, ...rule, isAllowed: true };
    if (!(await PermissionsCollection.findOne(allowing)))
      await PermissionsCollection.insert(allowing);
  }
}

/** Runs the community's demo imports in order: each unless it has finished, or all `again`. */
export async function fillDemoCommunity(
  community: Community,
  {
    seed = DEMO_SEED,
    amounts = DEMO_AMOUNTS,
    signal,
    again = false,
    runImport,
    onFill,
  }: DemoOptions = {},
): Promise<void> {
  const run = runImport ?? demoImportRun();
  let told = false;
  for (const [dataModelName, amountSetting] of FILL) {
    const selector = {
      communityId: community._id,
      dataModelName,
      'feedInfo.dataSource': FAKE_DATA_SLUG,
    };
    const job =
      (await ImportJobsCollection.findOne(selector)) ??
      (await ImportJobsCollection.findOne(
        await ImportJobsCollection.insert({
          communityId: community._id,
          dataModelName,
          dataSource: ImportJobDataSource.DATA_FEED,
          feedInfo: {
            dataSource: FAKE_DATA_SLUG,
            dataFeedSettings: { seed, [amountSetting]: amounts[amountSetting] },
            active: true,
          },
        }),
      ));
    if (!job || (job.status === 'done' && !again)) continue;
    if (!told) onFill?.();
    told = true;
    await run(job._id, { signal: signal ?? new AbortController().signal });
    const ran = await ImportJobsCollection.findOne(job._id);
    if (ran?.status !== 'done') {
      throw new Error(`The demo import of ${dataModelName} failed: ${ran?.errorMessage}`);
    }
  }
}

/**
 * The demo community, made and filled on a store without communities, or taken up where a stop
 * cut its fill short; nothing on a store that holds communities of its own. It becomes the
 * server's default community unless another one is.
 */
export async function ensureDemoCommunity(
  options: DemoOptions = {},
): Promise<Community | undefined> {
  const existing = await CommunitiesCollection.findOneByKey(DEMO_COMMUNITY_KEY);
  if (!existing && (await CommunitiesCollection.store.findOne({}))) return undefined;
  const community =
    existing ??
    (await createCommunity({
      key: DEMO_COMMUNITY_KEY,
      accountId: DEMO_ACCOUNT_ID,
      name: 'Northwind Summit (demo)',
      fields: {
        ...demoEvent(options.startsOn),
        timeZone: DEMO_TIME_ZONE,
        theme: THEMES.GREENCON,
        hasLaunched: true,
        isSignUpEnabled: true,
        peopleProfileDefaults: { isVisible: true },
        allowWantToMeetOtherAttendees: true,
        allowWantToMeetOrganizations: true,
        enabledFeatures: [
          COMMUNITY_FEATURES.LEAD_RETRIEVAL,
          COMMUNITY_FEATURES.MEETINGS_PRIVATE,
          COMMUNITY_FEATURES.WANT_TO_MEET,
        ],
      },
    }));
  if (!existing) await setDefaultCommunity(community._id);
  await createDemoLabelSets(community._id);
  await allowDemoAttendeeActions(community._id);
  await fillDemoCommunity(community, options);
  await ensureDemoSurvey(community._id);
  await placeDemoVenue(community._id);
  return community;
}
