// The default layout of a meeting's page: the page header on top; below it, on the left the
// participants, the meeting's description and its other attributes, on the right its
// surveys, conversation and files. The map stands in the left column on phones and at the top of the
// right column elsewhere. Every theme lays the page out the same way.

import type { Factory } from 'quorvane-utilities/common/factories';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { DEVICES } from 'quorvane-utilities/constants/devices';
import { THEMES, type Theme } from 'quorvane-utilities/constants/themes';
import { WIDGET_MODES } from 'quorvane-utilities/constants/widget-modes';
import { AttributesCollection } from '../collections/attributes/attributes.ts';
import type { BuildScope } from './helpers/scope.ts';
import { withStyles } from './style-settings/defaults/style-settings.ts';
import { Group } from './widget-configs/defaults/group/group.ts';
import { Content, GroupColumns } from './widget-configs/defaults/group-columns/group-columns.ts';
import { named } from './widget-configs/defaults/widget-config.ts';
import { attributeWidget } from './widget-configs/samples/attribute/attribute.ts';
import { AttributesGroup } from './widget-configs/samples/attributes-group/attributes-group.ts';
import { FilesList } from './widget-configs/samples/files-list/files-list.ts';
import { MessagesList } from './widget-configs/samples/messages-list/messages-list.ts';
import { PageHeader } from './widget-configs/samples/page-header/page-header.ts';
import { People } from './widget-configs/samples/people/people.ts';
import { PreviewMap } from './widget-configs/samples/preview-map/preview-map.ts';
import { Surveys } from './widget-configs/samples/surveys/surveys.ts';

const NO_STYLES = withStyles({});
const NO_SIDE_PADDING = withStyles({ paddingLeft: '0', paddingRight: '0' });
/**
 * Both columns of the middle row use this, 50% + 50% filling the row, so widening one means
 * narrowing the other.
 */
const HALF_COLUMN = withStyles({ widgetWidth: '50%', contentMaxWidth: '90%' });

/** The widget of the community's meetings attribute "description", when it has one. */
async function descriptionWidget(scope: BuildScope): Promise<Factory | undefined> {
  // The match is on the attribute's `name`, not its label, so a relabelled attribute is still
  // found; `collectionName` keeps out a "description" that belongs to another collection.
  const description = await AttributesCollection.findOne({
    communityId: scope.communityId,
    collectionName: COLLECTIONS_NAMES.MEETINGS,
    name: 'description',
  });
  return description
    ? attributeWidget(description).option('styleSetting', NO_SIDE_PADDING)
    : undefined;
}

/**
 * The children are a function instead of a fixed list so that the scope is checked when they are
 * resolved; the factory itself is made at import, when no community is known yet.
 */
const TopGroup = named(GroupColumns, 'TopGroup')
  .option('styleSetting', NO_STYLES)
  .option('children', ['scope'], (scope: BuildScope | undefined) => {
    // `typeof null` is "object", so the first test is what catches null; the second catches values
    // such as a bare id string.
    if (!scope || typeof scope !== 'object') {
      throw new Error('The meeting page layout is built for a community: give it a scope');
    }
    return [Group.option('children', [PageHeader])];
  });

/**
 * Whether there is a description widget depends on the community, so the children are worked out
 * from the build's scope with a query; one shared factory thus serves communities with and without
 * the attribute.
 */
const MiddleLeftGroup = named(Group, 'MiddleLeftGroup')
  .option('styleSetting', HALF_COLUMN)
  .option('children', ['scope'], async (scope: BuildScope) => {
    const description = await descriptionWidget(scope);
    // The list order is the order in the column. Spreading an empty array leaves no gap in it: 3
    // children without a description, 4 with one.
    return [
      People.attrs({ showPeopleInline: true, title: 'Participants' }),
      PreviewMap.attr('onlyForDevice', DEVICES.MOBILE),
      ...(description ? [description] : []),
      AttributesGroup.option('styleSetting', NO_SIDE_PADDING),
    ];
  });

/**
 * The laptop map here and the mobile map in the left column are two separate widgets of the same
 * page, told apart by `onlyForDevice`, so a setting meant for both has to be given to both.
 */
const MiddleRightGroup = named(Group, 'MiddleRightGroup')
  .option('styleSetting', HALF_COLUMN)
  .option('children', [
    PreviewMap.attr('onlyForDevice', DEVICES.LAPTOP),
    Surveys,
    MessagesList.attr('forumMode', WIDGET_MODES.INTERPOLATED),
    FilesList,
  ]);

const MiddleGroup = named(GroupColumns, 'MiddleGroup')
  .option('styleSetting', withStyles({ maxWidth: '1200px', contentMaxWidth: '1200px' }))
  .option('children', [MiddleLeftGroup, MiddleRightGroup]);

/**
 * This tree is used as a root of its own and also as the main part inside the common page frame,
 * so the site's header, navigation and footer do not belong in it.
 */
export const MeetingPageLayout = Content.option('children', [
  Group.option('styleSetting', NO_STYLES).option('children', [TopGroup, MiddleGroup]),
]);

/**
 * The `Record<Theme, Factory>` type makes a theme without an entry a compile error. The entries
 * are one and the same object, so a change to it reaches all themes.
 */
export const MEETING_PAGE_LAYOUT_BY_THEME: Record<Theme, Factory> = {
  [THEMES.BIG_BUSINESS]: MeetingPageLayout,
  [THEMES.BLUE_ROCK]: MeetingPageLayout,
  [THEMES.FUTURE_TECH]: MeetingPageLayout,
  [THEMES.GREENCON]: MeetingPageLayout,
};

export default MEETING_PAGE_LAYOUT_BY_THEME;
