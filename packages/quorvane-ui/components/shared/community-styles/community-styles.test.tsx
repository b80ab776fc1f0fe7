// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { StyleSettingsCollection } from 'quorvane-collections/collections/style-settings/style-settings';
import { WidgetConfigsCollection } from 'quorvane-collections/collections/widget-configs/widget-configs';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { THEME_SETTINGS_BY_NAME } from 'quorvane-styles/styles/variables';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { THEMES } from 'quorvane-utilities/constants/themes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommunityStyles } from './community-styles.tsx';

/**
 * Expected colours are read from the theme itself, so a change of its palette does not break these
 * tests.
 */
const { colors } = THEME_SETTINGS_BY_NAME[THEMES.GREENCON];

/** The custom properties the page's style elements set, by name. */
function pageVariables(): Record<string, string> {
  const text = [...document.head.querySelectorAll('style')]
    .map((style) => style.textContent)
    .join('\n');
  // Turns `--header-color: #fafafa;` into the entry `--header-color` with the value `#fafafa`.
  // When a name is set more than once the last one wins, so an outdated sheet could go unnoticed
  // here.
  return Object.fromEntries(
    [...text.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value]),
  );
}

beforeEach(async () => {
  bindTestCopies();
  await CommunitiesCollection.store.insert({ _id: 'c1', theme: THEMES.GREENCON });
  // The header starts without a `styleSettingId`, which is why the theme's colours are expected
  // until a test links a setting.
  await WidgetConfigsCollection.store.insert({
    _id: 'header',
    communityId: 'c1',
    widgetType: 'group-header',
    childrenIds: [],
  });
});

afterEach(cleanup);

const styled = () =>
  render(inStore(createAuthStore({ communityId: 'c1' }).store, <CommunityStyles />));

describe("the community's styles on the page", () => {
  it("give the header the theme's colours and follow its style setting as it changes", async () => {
    styled();
    expect(pageVariables()).toMatchObject({
      '--header-background': colors.primary,
      '--header-color': colors.white,
    });
    // Inserting the setting changes nothing for the header yet; the update that follows points the
    // header at it.
    await StyleSettingsCollection.store.insert({
      _id: 'head',
      communityId: 'c1',
      type: 'GroupHeaderWidget',
      styles: { backgroundColor: '#8b1e3f' },
    });
    await WidgetConfigsCollection.store.update('header', { $set: { styleSettingId: 'head' } });
    await waitFor(() => expect(pageVariables()['--header-background']).toBe('#8b1e3f'));
    // The header's link stays as it is and the setting's own value changes, so this covers a
    // second way for the look to change.
    await StyleSettingsCollection.store.update('head', {
      $set: { 'styles.backgroundColor': '#114477' },
    });
    await waitFor(() => expect(pageVariables()['--header-background']).toBe('#114477'));
    // The earlier looks' sheets are gone.
    const sheets = [...document.head.querySelectorAll('style')].filter((style) =>
      style.textContent?.includes('--header-background'),
    );
    // Counted separately because `pageVariables` keeps just the last value of a name and would
    // hide a leftover sheet.
    expect(sheets).toHaveLength(1);
  });

  it('leave out a value in the copy that would close the sheet or add markup', async () => {
    // The background tries to end the rule and the style element, while the text colour is well
    // formed. The two together show that a bad value is dropped by itself: the background falls
    // back to the theme's primary colour and `#fafafa` still applies.
    await StyleSettingsCollection.store.insert({
      _id: 'head',
      communityId: 'c1',
      type: 'GroupHeaderWidget',
      styles: { backgroundColor: '#000}</style><script>alert(1)</script>', color: '#fafafa' },
    });
    // Linked before rendering, so the first sheet already has to deal with the value and no wait
    // is needed.
    await WidgetConfigsCollection.store.update('header', { $set: { styleSettingId: 'head' } });
    styled();
    const text = [...document.head.querySelectorAll('style')]
      .map((style) => style.textContent)
      .join('');
    expect(text).not.toMatch(/<\/?(style|script)|alert/i);
    expect(pageVariables()).toMatchObject({
      '--header-background': colors.primary,
      '--header-color': '#fafafa',
    });
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  // The community and its header are in the copies here too; what is missing is the `communityId`
  // in the store, without which `CommunityStyles` renders nothing.
  it('are none before the page knows its community', () => {
    render(inStore(createAuthStore({}).store, <CommunityStyles />));
    expect(pageVariables()).not.toHaveProperty('--header-background');
  });
});
