// The default data of a new community's organizations: the label sets "Type" (sponsor or
// exhibitor) and "Tags", and the organization profiles' attributes, one labels attribute for
// each of their label sets.
import { logObjectCreation } from 'quorvane-utilities/common/logs/object-creation';
import {
  ATTRIBUTE_GROUPS,
  ATTRIBUTE_TYPE_LABELS,
  ATTRIBUTE_TYPE_LINKS,
  ATTRIBUTE_TYPE_RICH_TEXT,
  ATTRIBUTE_TYPE_STRING,
} from 'quorvane-utilities/constants/attributes';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { AttributesCollection } from '../../../attributes/attributes.ts';
import { LabelSetsCollection } from '../../../labels/label-sets.ts';
import { createLabelSets } from '../create-label-sets.ts';
import { type DataCreator, DEFAULT_ATTRIBUTE_OPTIONS, flags } from '../data-creator.ts';
import { labelSetFields } from '../label-attribute.ts';

const ORGANIZATIONS_PROFILES = COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES;

/** The set that tells sponsors from exhibitors; permissions and grouping rest on it. */
export const TYPE_LABEL_SET = 'Type';

/** The order of the organization attributes, by label; other labels follow in found order. */
export const ORGANIZATION_ATTRIBUTES_ORDER = ['Description', 'Name', 'Tags', 'Type', 'Links'];

/**
 * Has to run before the attributes creator, which makes labels attributes only for the sets
 * already stored. The labels are given along with the sets, so no separate labels step is needed
 * here.
 */
export const labelSets: DataCreator = async ({ communityId }) => {
  logObjectCreation('Creating defaults organizations label sets');
  await createLabelSets({
    communityId,
    collectionName: ORGANIZATIONS_PROFILES,
    labelSets: [
      { name: TYPE_LABEL_SET, key: 'type', labels: ['Sponsor', 'Exhibitor'] },
      { name: 'Tags', key: 'tags', labels: [] },
    ],
  });
};

/**
 * Applied to the set "Type" alone. Its attribute is closed to editing and custom labels, while the
 * attributes of the other sets get the opposite values below.
 */
const TYPE_ATTRIBUTE_FLAGS = flags(
  [
    'isUsedForPermissions',
    'systemAttribute',
    'isColorCoding',
    'hideFromAppForms',
    'hideTitleFromAppForms',
    'isForGroupingAndSorting',
  ],
  ['isEditable', 'isEnabledForCustomLabels'],
);

/**
 * The three switches listed off are written as false explicitly, so the record states them instead
 * of leaving them out.
 */
const OTHER_SET_FLAGS = flags(
  ['isEditable', 'isEnabledForCustomLabels'],
  ['isUsedForPermissions', 'systemAttribute', 'isColorCoding'],
);

/**
 * Returns a new array, as sort would otherwise reorder the one passed in.
 */
function byLabelOrder(records: Record<string, unknown>[]): Record<string, unknown>[] {
  const rank = (record: Record<string, unknown>) => {
    const index = ORGANIZATION_ATTRIBUTES_ORDER.indexOf(String(record.label));
    // Unknown labels get rank 5, one past "Links" with rank 4, so they go last. Using the -1 of
    // indexOf directly would put them in front of "Description".
    return index === -1 ? ORGANIZATION_ATTRIBUTES_ORDER.length : index;
  };
  // A stable sort keeps the labels outside the list in their found order.
  return [...records].sort((a, b) => rank(a) - rank(b));
}

/**
 * Combines three fixed attributes with one for each label set, sorts them by label and inserts
 * them in that order. The records have no position, so the order of insertion is what carries the
 * intended order.
 */
export const attributes: DataCreator = async ({ communityId }) => {
  logObjectCreation('Creating defaults organizations attributes');
  const fixed = [
    {
      name: 'name',
      label: 'Name',
      type: ATTRIBUTE_TYPE_STRING,
      group: ATTRIBUTE_GROUPS.NAME,
      ...flags(
        [
          'systemAttribute',
          'isSortable',
          'isSearchable',
          'isFilterable',
          'isEditable',
          'hideFromAppForms',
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
      ...flags(
        ['systemAttribute', 'optional', 'isSearchable', 'isFilterable', 'isEditable'],
        ['isSortable'],
      ),
    },
    {
      name: 'links',
      label: 'Links',
      type: ATTRIBUTE_TYPE_LINKS,
      ...flags(['optional', 'isEditable'], ['isSortable', 'isSearchable', 'isFilterable']),
    },
  ];
  // Takes every label set of the community's organizations, not just the two defaults, so a set
  // added before this step gets an attribute too. With no sets, only the three fixed attributes
  // are written.
  const sets = await LabelSetsCollection.find({
    communityId,
    collectionName: ORGANIZATIONS_PROFILES,
  }).fetch();
  const labelled = [];
  for (const set of sets) {
    // The set is told apart by its name and not by its key, so a renamed "Type" set would get the
    // switches of an ordinary one. Type, group and switches are spread after the fields of the set
    // and win over any of the same name.
    labelled.push({
      label: set.name,
      ...(await labelSetFields(communityId, set._id)),
      type: ATTRIBUTE_TYPE_LABELS,
      group: ATTRIBUTE_GROUPS.BASICS,
      ...flags(['allowMultiple', 'optional', 'isSearchable', 'isFilterable'], ['isSortable']),
      ...(set.name === TYPE_LABEL_SET ? TYPE_ATTRIBUTE_FLAGS : OTHER_SET_FLAGS),
    });
  }
  // With the default sets the list starts as Name, Description, Links, Type, Tags. Their ranks are
  // 1, 0, 4, 3 and 2, so the inserts go Description, Name, Tags, Type, Links, each one awaited to
  // keep that order.
  for (const record of byLabelOrder([...fixed, ...labelled])) {
    await AttributesCollection.insert(
      { communityId, collectionName: ORGANIZATIONS_PROFILES, ...record },
      DEFAULT_ATTRIBUTE_OPTIONS,
    );
  }
};

/** The organizations creators, in the order they run. */
export const organizationsConfig: DataCreator[] = [labelSets, attributes];
