/*
 * Builds the default widgets that need settings beyond their type and checks the records against
 * the widget schema, with one shared scope supplying community and page.
 */
import { describe, expect, it } from 'vitest';
import { WidgetConfigSchema } from '../../../collections/widget-configs/widget-config-schema.ts';
import { Contact, DesktopHeader, FacebookPage } from './index.ts';

const scope = { communityId: 'c1', pageId: 'p1' };

describe('the default widget factories', () => {
  it('build a desktop header for the site given', async () => {
    // `siteId` goes in with the build options, not the attributes; the factory copies it from
    // there into the record.
    const header = await DesktopHeader.build({}, { scope, siteId: 's1' });
    expect(header).toMatchObject({ widgetType: 'desktop-header', siteId: 's1' });
    expect((await DesktopHeader.build({}, { scope })).siteId).toBeUndefined();
  });

  it.each([
    { factory: DesktopHeader, widgetName: 'Desktop Header' },
    { factory: FacebookPage, widgetName: 'Facebook Page' },
    { factory: Contact, widgetName: 'Contact' },
  ])(
    'build a plain record the schema takes as it is: $widgetName',
    async ({ factory, widgetName }) => {
      const record = await factory.build({}, { scope });
      // No name is passed in, so `widgetName` comes from the table of default names by widget type
      // and `hasCustomWidgetName` stays false.
      expect(record).toMatchObject({
        communityId: 'c1',
        pageId: 'p1',
        widgetName,
        hasCustomWidgetName: false,
        childrenIds: [],
      });
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      expect(WidgetConfigSchema.clean(record)).toEqual(record);
      expect(() => WidgetConfigSchema.validate(record)).not.toThrow();
    },
  );

  it('point the social network widget at a sample page', async () => {
    const { facebookPageUrl } = await FacebookPage.build({}, { scope });
    expect(facebookPageUrl).toMatch(/^https:\/\/www\.facebook\.com\//);
  });
});
