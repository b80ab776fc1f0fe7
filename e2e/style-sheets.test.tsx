// The style sheets in a browser, over small pages of their own: the leads table drops its
// columns on narrow screens, the people gallery shows fewer cards per row on phones and tablets,
// and the list toolbar with its filters and templates fits a phone's width.
import { readFileSync } from 'node:fs';
import { createCache, extractStyle, StyleProvider } from '@ant-design/cssinjs';
import { create } from 'jss';
import preset from 'jss-preset-default';
import { type Browser, chromium, type Page } from 'playwright-core';
import { CampaignsCollection } from 'quorvane-collections/collections/communication/campaigns';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { organizationLeadsStyles } from 'quorvane-styles/styles/organization-leads';
import {
  peopleGalleryContainer,
  peopleGalleryGeneral,
} from 'quorvane-styles/styles/people-gallery';
import { THEME_SETTINGS_BY_NAME } from 'quorvane-styles/styles/variables';
import ListToolbar from 'quorvane-ui/components/shared/lists/toolbar';
import { THEMES } from 'quorvane-utilities/constants/themes';
import { Suspense } from 'react';
import { prerenderToNodeStream } from 'react-dom/static';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, QUIET_CHROMIUM_ARGS } from './support/chromium.ts';
import { SCREENSHOTS } from './support/demo-browser-world.ts';

const chromiumPath = findChromium();
/** The toolbar's own style sheet, as the client's build adds it to the page. */
const toolbarCss = readFileSync(
  new URL('../packages/quorvane-ui/components/shared/lists/toolbar.css', import.meta.url),
  'utf8',
);
const theme = THEME_SETTINGS_BY_NAME[THEMES.BLUE_ROCK];

/** The sheet as the style renderer writes it, and its class names. */
function rendered(sheet: object) {
  // JSS generates the class names, so markup has to take them from `classes`; the keys of the
  // sheet would match nothing in the CSS.
  const built = create(preset()).createStyleSheet(sheet as never);
  return { css: built.toString(), classes: built.classes as Record<string, string> };
}

describe.skipIf(!chromiumPath)('the style sheets in a browser', { timeout: 60_000 }, () => {
  let browser: Browser;
  // One page serves all the groups. Each test replaces its content and sets its own window size,
  // so nothing carries over.
  let page: Page;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath, args: QUIET_CHROMIUM_ARGS });
    page = await browser.newPage();
  });

  afterAll(async () => {
    await browser?.close();
  });

  const show = async (width: number, css: string, body: string) => {
    // The width decides which media queries apply. With the body's margin removed, the content has
    // the full window width to itself.
    await page.setViewportSize({ width, height: 800 });
    await page.setContent(`<style>body{margin:0}${css}</style>${body}`);
  };

  describe('the leads table', () => {
    // Built while the tests are being collected, which works because rendering the sheet needs no
    // browser.
    const { css, classes } = rendered(organizationLeadsStyles(theme));
    const COLUMNS = ['photo', 'name', 'company', 'scanned-by', 'visit-count', 'notes'];
    // One row is enough. Each cell has its column's name as its class, which the sheet can address
    // and which the test reads back to tell the visible columns.
    const table = `<table class="${classes['data-table']}"><tbody><tr>${COLUMNS.map(
      (column) => `<td class="${column}">${column}</td>`,
    ).join('')}</tr></tbody></table>`;

    // The columns go in two steps: 700 pixels drops `scanned-by` and `visit-count`, and 500 drops
    // `photo` as well. The order matters, as the result is compared as a list.
    it.each([
      [1280, COLUMNS],
      [700, ['photo', 'name', 'company', 'notes']],
      [500, ['name', 'company', 'notes']],
    ])('at %ipx shows the columns %j', async (width, shown) => {
      await show(width, css, table);
      const visible = await page
        .locator('td')
        .evaluateAll((cells) =>
          cells
            .filter((cell) => getComputedStyle(cell).display !== 'none')
            .map((cell) => cell.className),
        );
      expect(visible).toEqual(shown);
    });
  });

  describe('the people gallery', () => {
    const container = rendered(peopleGalleryContainer());
    const general = rendered(peopleGalleryGeneral(theme));
    // The wanted number per row is passed as a class such as `m-per-row-4`. Eight cards are more
    // than the widest setting holds, so a second row always exists to be told apart from the
    // first.
    const gallery = (perRow: number) =>
      `<div class="${container.classes.container}"><ul class="gallery m-per-row-${perRow} ${
        general.classes.gallery
      }">${Array.from(
        { length: 8 },
        (_, at) => `<li class="gallery-item ${general.classes.galleryItem}">Person ${at}</li>`,
      ).join('')}</ul></div>`;

    /** How many cards share the first row. */
    const perFirstRow = () =>
      page.locator('li').evaluateAll((items) => {
        // Cards in one row share the same top edge. With two per row, only the first two of the
        // eight have the top of the first card, which gives 2.
        const top = items[0].getBoundingClientRect().top;
        return items.filter((item) => item.getBoundingClientRect().top === top).length;
      });

    // The setting is an upper limit that narrow windows reduce: 4 becomes 3 at 900 pixels and 2 at
    // 375. A setting of 2 still fits at 900, and 1 stays 1 at every width.
    it.each([
      [4, 375, 2],
      [4, 900, 3],
      [4, 1280, 4],
      [2, 900, 2],
      [1, 375, 1],
      [1, 900, 1],
      [1, 1280, 1],
    ])('set to %i per row shows at %ipx %i per row', async (perRow, width, expected) => {
      await show(width, container.css + general.css, gallery(perRow));
      expect(await perFirstRow()).toBe(expected);
    });
  });

  describe('the list toolbar', () => {
    let html: string;

    beforeAll(async () => {
      bindTestCopies();
      // Stored before rendering, because the markup is produced once and no script runs in the
      // page that could add the template later.
      await CampaignsCollection.store.insert({
        communityId: 'c1',
        name: 'Welcome',
        status: 'template',
      });
      const cache = createCache();
      // Prerendering waits for suspended parts to resolve, so the markup holds the finished
      // toolbar and not the empty fallback.
      const { prelude } = await prerenderToNodeStream(
        <StyleProvider cache={cache}>
          <Suspense fallback={null}>
            <ListToolbar
              isAdminAndNotPreview
              community={{ _id: 'c1', isSomeFeatureEnabled: () => true }}
              collectionName="people-profiles"
              isSelected={() => true}
              getSelectionMeta={() => ({
                text: 'people',
                count: 3,
                filterCount: 12,
                totalCount: 40,
              })}
              remove={() => {}}
              duplicate={() => {}}
              showCampaignTemplates
              showListFilter
              filters={[{ _id: 'f1', name: 'Speakers' }]}
              filter={{
                _id: 'f1',
                name: 'Speakers',
                searchBy: [{ field: 'title', value: 'Speaker' }],
              }}
              filterTarget="people-profiles"
              attributes={[
                { name: 'title', label: 'Title', type: 'Input', isFilterable: true },
                { name: 'lastName', label: 'Last name', type: 'Input', isSortable: true },
              ]}
            />
          </Suspense>
        </StyleProvider>,
      );
      let markup = '';
      for await (const chunk of prelude) markup += chunk;
      // The cache fills with the components' styles during rendering, so it can only be extracted
      // once the markup is complete.
      html = `${extractStyle(cache)}<div style="padding:16px">${markup}</div>`;
    });

    it.each([
      [1280, 800],
      [375, 667],
    ])(
      'at %ipx shows the filter, the actions and the builder within the width',
      async (width, height) => {
        await page.setViewportSize({ width, height });
        // The inline rules lay out the toolbar's rows and let them wrap; the markup is static, so
        // this tests layout and not behaviour.
        await page.setContent(
          `<style>body{margin:0;font-family:sans-serif}.list-toolbar-row,.list-toolbar-actions{display:flex;flex-wrap:wrap;gap:8px;align-items:center}</style>${html}`,
        );
        // Has to follow setContent, which replaces the whole document and would discard a style
        // tag added earlier.
        await page.addStyleTag({ content: toolbarCss });
        for (const text of [
          'Speakers',
          'Delete',
          'Duplicate',
          'Export',
          'Message',
          'Save filter',
        ]) {
          await expect
            .poll(() => page.getByText(text, { exact: true }).first().isVisible())
            .toBe(true);
        }
        // The 3 and the 12 are `count` and `filterCount` from the selection above; with a filter
        // set, the total of 40 is not the one shown. Matching ignores case, so "people" would pass
        // too.
        expect(await page.getByText('3/12 People').isVisible()).toBe(true);
        // scrollWidth grows with content that sticks out to the right: a toolbar reaching 390 in
        // the 375 window would report 390 and fail.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
          width,
        );
        await page.screenshot({ path: `${SCREENSHOTS}list-toolbar-filters-${width}.png` });
      },
    );
  });
});
