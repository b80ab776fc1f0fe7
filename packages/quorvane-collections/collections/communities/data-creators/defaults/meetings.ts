// The default data of a new community's meetings: the label sets "Tracks" and "Keywords" with
// their labels, the eight meeting roles that memberships rest on, and the meetings' attributes.
import { logObjectCreation } from 'quorvane-utilities/common/logs/object-creation';
import {
  ATTRIBUTE_GROUPS,
  ATTRIBUTE_TYPE_LABELS,
  ATTRIBUTE_TYPE_RICH_TEXT,
  ATTRIBUTE_TYPE_STRING,
} from 'quorvane-utilities/constants/attributes';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { AttributesCollection } from '../../../attributes/attributes.ts';
import { LabelsCollection } from '../../../labels/labels.ts';
import { MeetingsRolesCollection } from '../../../meetings-roles/meetings-roles.ts';
import { ROLES_KEYS } from '../../../meetings-roles/roles-keys.ts';
import { CRUD, GROUPS, TARGET_ROLES } from '../../../permissions/permission-keys.ts';
import { PermissionsCollection } from '../../../permissions/permissions.ts';
import { CommunitiesCollection } from '../../communities.ts';
import { createLabelSets } from '../create-label-sets.ts';
import {
  type DataCreator,
  type DataCreatorInput,
  DEFAULT_ATTRIBUTE_OPTIONS,
  flags,
} from '../data-creator.ts';
import { labelSetFieldsByName } from '../label-attribute.ts';

const MEETINGS = COLLECTIONS_NAMES.MEETINGS;

/**
 * The name is what the later creators use to find the set again, so creation and lookup have to
 * share this constant. The same holds for the keywords.
 */
export const TRACKS_LABEL_SET = { name: 'Tracks', key: 'track' } as const;
export const KEYWORDS_LABEL_SET = { name: 'Keywords', key: 'keywords' } as const;
/**
 * Labels are inserted in this order, and the "Track" attribute suggests them in it.
 */
export const DEFAULT_TRACKS = ['Keynote', 'Breakout', 'Workshop'] as const;

export const DEFAULT_TRADE_SHOW_HOST_ROLE = {
  name: 'Trade show meeting host',
  key: ROLES_KEYS.TRADE_SHOW_HOST,
  enabledForWebinarHost: true,
} as const;

/**
 * Both sets are made without labels. The tracks get theirs from the labels creator, which has to
 * run after this one, and the keywords stay empty.
 */
export const labelSets: DataCreator = async ({ communityId }) => {
  logObjectCreation('Creating defaults meetings label sets');
  await createLabelSets({
    communityId,
    collectionName: MEETINGS,
    labelSets: [
      { ...TRACKS_LABEL_SET, labels: [] },
      { ...KEYWORDS_LABEL_SET, labels: [] },
    ],
  });
};

export const labels: DataCreator = async ({ communityId }) => {
  logObjectCreation('Creating defaults meetings labels');
  const tracks = await labelSetFieldsByName(communityId, MEETINGS, TRACKS_LABEL_SET.name);
  // Without the set there is no id to attach labels to, so the creator ends quietly and the
  // creators after it still run.
  if (!tracks) return;
  for (const name of DEFAULT_TRACKS) {
    await LabelsCollection.insert({
      communityId,
      collectionName: MEETINGS,
      labelSetId: tracks.labelSetId,
      name,
    });
  }
};

/**
 * Writes one record for each role, one after the other. It reads the people's labels, so the
 * people's label sets have to exist beforehand. If they don't, the speaker role is still made but
 * keeps a null label, as nothing here comes back to set it.
 */
export const roles: DataCreator = async ({ communityId }) => {
  logObjectCreation('Creating defaults meetings roles');
  // The role key serves as the label name here. It matches the label "Speaker" because the lookup
  // by name ignores case.
  const speakerLabel = await LabelsCollection.findOneByName(
    communityId,
    COLLECTIONS_NAMES.PEOPLE_PROFILES,
    ROLES_KEYS.SPEAKER,
  );
  const labelId = speakerLabel?._id ?? null;
  const community = await CommunitiesCollection.findOne(communityId);
  logObjectCreation('meetings default roles', { labelId });
  // A community that is not found counts as one without the feature. In that case the switches are
  // left off the speaker record altogether instead of being stored as false.
  const webinar = community?.isSomeFeatureEnabled(COMMUNITY_FEATURES.MEETINGS_YRX)
    ? { enabledForWebinarHost: true, enabledForWebinarPanelist: true }
    : {};
  // Only the speaker is not a system role, and only the speaker depends on the community. The
  // trade show host brings its webinar switch from its constant, whether or not the feature is on.
  const records = [
    { name: 'Speaker', key: ROLES_KEYS.SPEAKER, isSystem: false, labelId, ...webinar },
    { ...DEFAULT_TRADE_SHOW_HOST_ROLE, isSystem: true },
    { name: 'Accepted', key: ROLES_KEYS.ATTENDEE, isSystem: true },
    { name: 'Requestor', key: ROLES_KEYS.REQUESTOR, isSystem: true },
    { name: 'Declined', key: ROLES_KEYS.DECLINED, isSystem: true },
    { name: 'Tentative', key: ROLES_KEYS.TENTATIVE, isSystem: true },
    { name: 'Unresponded', key: ROLES_KEYS.UNRESPONDED, isSystem: true },
    { name: 'Canceled', key: ROLES_KEYS.CANCELED, isSystem: true },
  ];
  for (const record of records) await MeetingsRolesCollection.insert({ communityId, ...record });
};

/** The values every labels attribute of the meetings and the people has. */
export const LABEL_ATTRIBUTE_FIXED = {
  group: ATTRIBUTE_GROUPS.BASICS,
  type: ATTRIBUTE_TYPE_LABELS,
  ...flags(['optional', 'isSearchable', 'isFilterable'], ['isSortable', 'systemAttribute']),
};

/**
 * Builds all records first and inserts them afterwards: three fixed attributes, then one for each
 * label set that is found. The ids of the labels are copied into the record at this moment, so the
 * labels creator has to run earlier. Run before it, "Track" would be stored with its set but with
 * no suggested labels.
 */
export const attributes: DataCreator = async ({ communityId }: DataCreatorInput) => {
  logObjectCreation('Creating defaults meetings attributes');
  const fixed = [
    {
      name: 'name',
      label: 'Name',
      type: ATTRIBUTE_TYPE_STRING,
      group: ATTRIBUTE_GROUPS.NAME,
      position: 0,
      ...flags(
        [
          'isSortable',
          'isSearchable',
          'isFilterable',
          'isEditable',
          'isUsedForPrivateItems',
          'systemAttribute',
          'hideTitleFromAppForms',
          'hasFixedPosition',
        ],
        ['optional'],
      ),
    },
    {
      name: 'description',
      label: 'Description',
      type: ATTRIBUTE_TYPE_RICH_TEXT,
      group: ATTRIBUTE_GROUPS.BASICS,
      position: 1,
      ...flags(
        [
          'optional',
          'isSearchable',
          'isFilterable',
          'isUsedForPrivateItems',
          'isEditable',
          'hideTitleFromAppForms',
          'hasFixedPosition',
        ],
        ['isSortable'],
      ),
    },
    {
      name: 'surveyLinks',
      label: 'Survey links',
      type: 'Links',
      group: ATTRIBUTE_GROUPS.BASICS,
      position: 2,
      displayName: 'Take Survey',
      ...flags(
        ['optional', 'isFilterable', 'isVisible'],
        ['isSortable', 'isSearchable', 'isEditable'],
      ),
    },
  ];
  // "Track" shares position 2 with "Survey links" above. Both are written as given, and the order
  // of insertion puts "Survey links" first.
  const labelled = [
    {
      label: 'Track',
      position: 2,
      labelSet: TRACKS_LABEL_SET.name,
      ...flags([
        'isEditable',
        'isEnabledForCustomLabels',
        'allowMultiple',
        'isColorCoding',
        'hideFromAppForms',
        'hideTitleFromAppForms',
      ]),
    },
    {
      label: 'Keywords',
      position: 3,
      labelSet: KEYWORDS_LABEL_SET.name,
      ...flags(['isEditable', 'isEnabledForCustomLabels', 'allowMultiple']),
    },
  ];
  const records: Record<string, unknown>[] = [...fixed];
  // The set name is taken out of the entry here, so it serves only for the lookup and does not end
  // up in the stored record.
  for (const { labelSet, ...entry } of labelled) {
    const set = await labelSetFieldsByName(communityId, MEETINGS, labelSet);
    // For "Track" the merged record has optional, isSearchable and isFilterable on and isSortable
    // off from the fixed part, its own switches such as isColorCoding from the entry, and
    // labelSetId with suggestedLabelsIds from the set. A set that is missing drops just its own
    // attribute.
    if (set) records.push({ ...LABEL_ATTRIBUTE_FIXED, ...entry, ...set });
  }
  // Inserts are awaited one at a time so that the stored order is that of the list. Running them
  // in parallel would leave the order of the two attributes at position 2 to chance.
  for (const record of records) {
    await AttributesCollection.insert(
      { communityId, collectionName: MEETINGS, ...record },
      DEFAULT_ATTRIBUTE_OPTIONS,
    );
  }
};

/**
 * What every attendee may do with the agenda from the start: read the public meetings and put
 * meetings on and off their own agenda. Organisers narrow it by roles later.
 */
export const DEFAULT_MEETINGS_PERMISSIONS = [
  { action: CRUD.READ, target: TARGET_ROLES.MEETINGS_PUBLIC_LIST },
  { action: CRUD.CREATE, target: TARGET_ROLES.MEETINGS_MEMBERSHIP },
  { action: CRUD.DELETE, target: TARGET_ROLES.MEETINGS_MEMBERSHIP },
] as const;

/**
 * Writes only rules that allow something. An action without a rule, such as updating a membership,
 * gets no record here, and the permission check then refuses it to an attendee.
 */
export const permissions: DataCreator = async ({ communityId }) => {
  logObjectCreation('Creating defaults meetings permissions');
  for (const rule of DEFAULT_MEETINGS_PERMISSIONS) {
    await PermissionsCollection.insert({
      communityId,
      group: GROUPS.MEETINGS,
      ...rule,
      isAllowed: true,
    });
  }
};

/** The meetings creators, in the order they run. */
export const meetingsConfig: DataCreator[] = [labelSets, labels, roles, attributes, permissions];
