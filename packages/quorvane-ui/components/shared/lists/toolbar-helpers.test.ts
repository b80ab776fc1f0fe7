/*
 * Checks the toolbar's decisions as plain values, without drawing a toolbar. The `shouldRender`
 * cases start from props that turn most parts on, or from nearly empty ones, and change what the
 * case is about. The remaining groups feed counts to the text helpers and saved or unsaved filters
 * to `builderFilter`.
 */
import { describe, expect, it } from 'vitest';
import {
  builderFilter,
  selectionCountText,
  selectionLabel,
  shouldRender,
  type ToolbarRenderProps,
} from './toolbar-helpers.ts';

/**
 * Answers as a community with just these features enabled; `extra` adds permission flags, which
 * the want-to-meet button needs besides its feature.
 */
const community = (features: string[], extra = {}) => ({
  isSomeFeatureEnabled: (...asked: string[]) => asked.some((feature) => features.includes(feature)),
  ...extra,
});
const isSelected = () => false;
/**
 * The actions here are empty functions because `shouldRender` looks only at whether they are given
 * and never calls them.
 */
const everything: ToolbarRenderProps = {
  isSelected,
  getSelectionMeta: () => ({ text: 'people', count: 0, totalCount: 0 }),
  assign: () => {},
  duplicate: () => {},
  remove: () => {},
  showCampaignTemplates: true,
  community: community(['surveys']),
};

describe('shouldRender', () => {
  it('hides every action but want-to-meet when actions are disabled', () => {
    // Surveys stays enabled, so the assign button's absence comes from `disableActions` and not
    // from a missing feature. The actions area remains because the want-to-meet button alone is
    // enough to show it.
    const wantToMeet = community(['want-to-meet', 'surveys'], {
      allowWantToMeetOtherAttendees: true,
    });
    const parts = shouldRender({
      ...everything,
      community: wantToMeet,
      disableActions: true,
      showWantToMeetButton: true,
    });
    expect(parts).toMatchObject({
      select: false,
      assignButton: false,
      duplicateButton: false,
      deleteButton: false,
      exportButton: false,
      campaignTemplatesListButton: false,
      wantToMeetButton: true,
      actions: true,
    });
  });

  it('shows the list filter select instead of the select-all box and the search', () => {
    expect(shouldRender({ ...everything, showListFilter: true })).toMatchObject({
      listFilterSelect: true,
      select: false,
      search: false,
      actions: true,
    });
  });

  it.each<[string, ToolbarRenderProps, boolean]>([
    ['with the surveys feature', everything, true],
    ['without the surveys feature', { ...everything, community: community([]) }, false],
    ['without assign', { ...everything, assign: undefined }, false],
  ])('shows the assign button %s: %s', (_case, props, expected) => {
    expect(shouldRender(props).assignButton).toBe(expected);
  });

  // Prop, feature and permission must all hold, and each failing case lacks just one of them.
  // Either of the two permissions will do: the passing case allows organizations only.
  it.each<[string, object, boolean]>([
    [
      'all three',
      { features: ['want-to-meet'], allow: { allowWantToMeetOrganizations: true }, prop: true },
      true,
    ],
    [
      'no prop',
      { features: ['want-to-meet'], allow: { allowWantToMeetOrganizations: true }, prop: false },
      false,
    ],
    [
      'no feature',
      { features: [], allow: { allowWantToMeetOtherAttendees: true }, prop: true },
      false,
    ],
    ['no permission', { features: ['want-to-meet'], allow: {}, prop: true }, false],
  ])('shows the want-to-meet button with %s: %s', (_case, setup, expected) => {
    const { features, allow, prop } = setup as { features: string[]; allow: object; prop: boolean };
    expect(
      shouldRender({ community: community(features, allow), showWantToMeetButton: prop })
        .wantToMeetButton,
    ).toBe(expected);
  });

  // A widget config that is present but does not mention the switch turns it off, while a config
  // left out has no say.
  it.each<[string, ToolbarRenderProps, boolean]>([
    ['given', { showSwitch: true, SwitchControlsComponent: () => null }, true],
    [
      'turned off by the widget',
      { showSwitch: true, SwitchControlsComponent: () => null, widgetConfig: {} },
      false,
    ],
    ['without controls', { showSwitch: true }, false],
  ])('shows the switcher %s: %s', (_case, props, expected) => {
    expect(shouldRender(props).switcher).toBe(expected);
  });

  // An explicit `false` wins over a given export type; the type decides only when the flag is left
  // out.
  it.each<[ToolbarRenderProps, boolean]>([
    [{}, false],
    [{ exportAllType: { value: 'people' } }, true],
    [{ exportAllType: { value: 'people' }, showExportAllButton: false }, false],
    [{ showExportAllButton: true }, true],
  ])('export-all with %j: %s', (props, expected) => {
    expect(shouldRender(props).showExportAllButton).toBe(expected);
  });
});

describe('selection meta', () => {
  // With 3 selected out of 12 matching rows the total drops out and the text is 3/12; with none
  // selected the matches are set against the whole list, 12/40. An empty match reads 0 for an
  // unsaved filter but 0/40 for a saved one.
  it.each([
    ['40 rows, nothing selected', { count: 0, totalCount: 40 }, undefined, '40'],
    ['5 of 40 selected', { count: 5, totalCount: 40 }, undefined, '5/40'],
    [
      'filtered to 12, nothing selected',
      { count: 0, filterCount: 12, totalCount: 40 },
      undefined,
      '12/40',
    ],
    [
      'filtered to 12 with 3 selected',
      { count: 3, filterCount: 12, totalCount: 40 },
      undefined,
      '3/12',
    ],
    ['an unsaved filter matching nothing', { count: 0, filterCount: 0, totalCount: 40 }, {}, '0'],
    [
      'a saved filter matching nothing',
      { count: 0, filterCount: 0, totalCount: 40 },
      { _id: 'f1' },
      '0/40',
    ],
  ])('%s shows %s', (_case, meta, filter, expected) => {
    expect(selectionCountText({ text: 'people', ...meta }, filter)).toBe(expected);
  });

  it.each([
    [1, 'Person'],
    [2, 'People'],
  ])('labels %i matching rows %s', (filterCount, label) => {
    // Returns lower case on purpose: `selectionLabel` has to turn both `person` and `PEOPLE` into
    // a capital followed by small letters.
    const singular = (text: string) => (text === 'PEOPLE' ? 'person' : text);
    expect(selectionLabel({ text: 'PEOPLE', count: 0, filterCount, totalCount: 9 }, singular)).toBe(
      label,
    );
  });
});

describe('the filter the list filter builder gets', () => {
  // Written out here and not imported, so a change to the shared default order shows up as a
  // failing case.
  const DEFAULT_PEOPLE_SORT = [
    { field: 'lastName', order: 1 },
    { field: 'firstName', order: 1 },
  ];
  const OWN_SORT = [{ field: 'points', order: -1 as const }];
  // An empty sort counts as none. The default needs both a saved filter and a target that has a
  // default order; otherwise `sortBy` stays undefined.
  it.each([
    ['a saved filter without a sort', { _id: 'f1' }, 'people-profiles', DEFAULT_PEOPLE_SORT],
    [
      'a saved filter with an empty sort',
      { _id: 'f1', sortBy: [] },
      'people-profiles',
      DEFAULT_PEOPLE_SORT,
    ],
    [
      'a saved filter with its own sort',
      { _id: 'f1', sortBy: OWN_SORT },
      'people-profiles',
      OWN_SORT,
    ],
    ['a filter not saved yet', {}, 'people-profiles', undefined],
    ['a saved filter of a target without a default', { _id: 'f1' }, 'surveys', undefined],
  ])('%s sorts by %#', (_case, filter, target, sortBy) => {
    expect(builderFilter(filter, target).sortBy).toEqual(sortBy);
  });
});
