// The default data of a new community's people: the label sets "Ribbons" (shown on people's
// cards; the speaker ribbon gives the speaker role its label) and "Tags", and the people
// profiles' attributes.
import { logObjectCreation } from 'quorvane-utilities/common/logs/object-creation';
import {
  ATTRIBUTE_GROUPS,
  ATTRIBUTE_TYPE_PHONE_NUMBER,
  ATTRIBUTE_TYPE_RICH_TEXT,
  ATTRIBUTE_TYPE_STRING,
} from 'quorvane-utilities/constants/attributes';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { type AttributeFlag, AttributesCollection } from '../../../attributes/attributes.ts';
import { CommunitiesCollection } from '../../communities.ts';
import { createLabelSets } from '../create-label-sets.ts';
import { type DataCreator, DEFAULT_ATTRIBUTE_OPTIONS, flags } from '../data-creator.ts';
import { labelSetFieldsByName } from '../label-attribute.ts';
import { LABEL_ATTRIBUTE_FIXED } from './meetings.ts';

const PEOPLE_PROFILES = COLLECTIONS_NAMES.PEOPLE_PROFILES;

/**
 * The attributes creator looks the sets up again by these names, so the two constants tie the
 * creation of a set to the attribute that uses it. A name typed separately in either place could
 * miss, and the attribute would be skipped without an error.
 */
export const RIBBONS_LABEL_SET = { name: 'Ribbons', key: 'ribbons' } as const;
export const TAGS_LABEL_SET = { name: 'Tags', key: 'tags' } as const;
export const DEFAULT_RIBBONS = ['Speaker', 'Exhibitor', 'Sponsor', 'Staff'] as const;

/**
 * Shared by the first and last name as it stands; the credentials take it without
 * 'displayOnRegistration', so a flag added here reaches all three.
 */
const NAME_FLAGS: AttributeFlag[] = [
  'systemAttribute',
  'optional',
  'isSortable',
  'isSearchable',
  'isFilterable',
  'isEditable',
  'isSynchronizable',
  'hideFromAppForms',
  'hideTitleFromAppForms',
  'hasFixedPosition',
  'displayOnRegistration',
];

/**
 * Because it carries featureEnabled, this record passes through the feature check in the
 * attributes creator, and it is inserted only for a community with that feature on.
 */
export const PHONE_NUMBER = {
  name: 'phoneNumber',
  label: 'Phone Number',
  type: ATTRIBUTE_TYPE_PHONE_NUMBER,
  group: ATTRIBUTE_GROUPS.BASICS,
  position: 6,
  helpText:
    'This will only be shared with exhibitors you allow. It will not be displayed on your profile.',
  featureEnabled: COMMUNITY_FEATURES.LEAD_RETRIEVAL,
  ...flags(
    [
      'optional',
      'isSortable',
      'isSearchable',
      'isEditable',
      'isSynchronizable',
      'hideFromAppForms',
    ],
    ['systemAttribute', 'isFilterable'],
  ),
};

/**
 * Has to run before the attributes creator, which reads the stored sets to link its label
 * attributes to them. Tags starts with an empty label list, while Ribbons gets its four labels in
 * the order of DEFAULT_RIBBONS.
 */
export const labelSets: DataCreator = async ({ communityId }) => {
  logObjectCreation('Creating defaults people label sets');
  await createLabelSets({
    communityId,
    collectionName: PEOPLE_PROFILES,
    labelSets: [
      { ...RIBBONS_LABEL_SET, labels: DEFAULT_RIBBONS },
      { ...TAGS_LABEL_SET, labels: [] },
    ],
  });
};

export const attributes: DataCreator = async ({ communityId }) => {
  logObjectCreation('Creating defaults people attributes');
  const community = await CommunitiesCollection.findOne(communityId);
  // Puts a string attribute into the basics group. The name fields spread the result and then set
  // group again; the later key wins, so firstName ends up in the NAME group.
  const basics = (name: string, label: string, position: number, on: AttributeFlag[]) => ({
    name,
    label,
    type: ATTRIBUTE_TYPE_STRING,
    group: ATTRIBUTE_GROUPS.BASICS,
    position,
    ...flags(on),
  });
  const fixed: Record<string, unknown>[] = [
    { ...basics('firstName', 'First name', 0, NAME_FLAGS), group: ATTRIBUTE_GROUPS.NAME },
    { ...basics('lastName', 'Last name', 2, NAME_FLAGS), group: ATTRIBUTE_GROUPS.NAME },
    {
      ...basics(
        'credentials',
        'Credentials',
        3,
        NAME_FLAGS.filter((flag) => flag !== 'displayOnRegistration'),
      ),
      group: ATTRIBUTE_GROUPS.NAME,
    },
    basics('title', 'Title', 4, [
      'optional',
      'isSortable',
      'isSearchable',
      'isFilterable',
      'isEditable',
      'isSynchronizable',
      'hideFromAppForms',
      'hideTitleFromAppForms',
    ]),
    basics('companyName', 'Company', 5, [
      'systemAttribute',
      'optional',
      'isSortable',
      'isSearchable',
      'isFilterable',
      'isEditable',
      'isSynchronizable',
      'hideFromAppForms',
      'hideTitleFromAppForms',
    ]),
    PHONE_NUMBER,
    {
      name: 'description',
      label: 'Description',
      type: ATTRIBUTE_TYPE_RICH_TEXT,
      group: ATTRIBUTE_GROUPS.BASICS,
      position: 7,
      ...flags(
        ['optional', 'isSearchable', 'isFilterable', 'isEditable', 'isSynchronizable'],
        ['isSortable'],
      ),
    },
  ];
  // Here labelSet is a lookup name and not a field to store: the loop below takes it out of the
  // entry and replaces it with the labelSetId and suggestedLabelsIds of the set found.
  const labelled = [
    {
      label: 'Ribbons',
      position: 7,
      labelSet: RIBBONS_LABEL_SET.name,
      ...flags(
        [
          'allowMultiple',
          'isUsedForPermissions',
          'isRibbons',
          'hideFromAppForms',
          'hideTitleFromAppForms',
        ],
        ['isEditable', 'isEnabledForCustomLabels'],
      ),
    },
    {
      label: 'Tags',
      position: 9,
      labelSet: TAGS_LABEL_SET.name,
      ...flags(['isEditable', 'isEnabledForCustomLabels', 'allowMultiple']),
    },
  ];
  // A copy, so that pushing the label attributes leaves the fixed list as it was.
  const records = [...fixed];
  // The spread order matters: the entry overrides the shared label defaults, and the set's own
  // fields override both. A community without a set of that name gets no attribute for it, and the
  // loop goes on with the next.
  for (const { labelSet, ...entry } of labelled) {
    const set = await labelSetFieldsByName(communityId, PEOPLE_PROFILES, labelSet);
    if (set) records.push({ ...LABEL_ATTRIBUTE_FIXED, ...entry, ...set });
  }
  // A record without a string in featureEnabled stays. One with a string needs the community to
  // have that feature, and a community that was not found counts as having none, since the
  // optional call then gives undefined.
  const switchedOn = records.filter(
    (record) =>
      typeof record.featureEnabled !== 'string' ||
      community?.isSomeFeatureEnabled(record.featureEnabled),
  );
  // Awaiting each insert writes the attributes in list order. If one is rejected, the creator
  // stops there, with the earlier ones already stored.
  for (const record of switchedOn) {
    await AttributesCollection.insert(
      { communityId, collectionName: PEOPLE_PROFILES, ...record },
      DEFAULT_ATTRIBUTE_OPTIONS,
    );
  }
};

/** The people creators of a community made without a base community, in the order they run. */
export const peopleDefaultsConfig: DataCreator[] = [labelSets, attributes];
