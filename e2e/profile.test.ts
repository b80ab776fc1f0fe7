// An attendee of the demo community edits the profile from the account menu (the phone's
// navigation on a phone): name, job title, company, a biography with a link, and a new photo
// that the people gallery then shows; a photo over the limit shows its error beside the photo
// and changes nothing. On a laptop and on a phone.
import { readdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { imagesFolderPath } from 'quorvane-api/api/images/helpers/image-files';
import { ImagesCollection } from 'quorvane-collections/collections/images/images';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import {
  IMAGE_TOO_LARGE,
  MAX_IMAGE_BYTES,
} from 'quorvane-utilities/common/files/image-upload-checks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  type DemoAttendee,
  type DemoBrowserWorld,
  demoBrowserWorld,
  SCREENSHOTS,
} from './support/demo-browser-world.ts';

/**
 * The keys do more than pick a size: they name the test cases, go into the attendees' names and
 * the screenshot files, and tell openProfile which menu to use.
 */
const VIEWPORTS = {
  desktop: { width: 1280, height: 800 },
  phone: { width: 375, height: 667 },
} as const;

/** A small PNG: 2×2 red. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds a file of exactly the given size that begins like a PNG: the 16 bytes copied from PHOTO
 * cover the format's signature and the start of its first chunk, and the rest stays zero. It
 * cannot be decoded as a picture, so it suits checks that depend on size. A size under 16 would
 * cut the copied start short.
 */
function pngOf(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  PHOTO.copy(bytes, 0, 0, 16);
  return bytes;
}

// The tests share one server and one images folder, but each signs up its own attendee. The
// refused-photo test compares the folder before and after, so nothing else may upload while it
// runs; these tests therefore have to stay sequential.
describe.skipIf(!chromiumPath)('editing the own profile in a browser', { timeout: 180_000 }, () => {
  let world: DemoBrowserWorld;

  beforeAll(async () => {
    world = await demoBrowserWorld({
      seed: 7,
      amounts: {
        peopleAmount: 6,
        meetingsAmount: 1,
        organizationsAmount: 1,
        privateMeetingsAmount: 0,
      },
    });
  }, 180_000);

  afterAll(async () => {
    await world?.close();
  });

  /** "Edit my profile" from the account menu, or on a phone from the navigation's menu. */
  async function openProfile(page: Page, device: keyof typeof VIEWPORTS) {
    // The two layouts reach the same link by different routes, and the device passed in must agree
    // with the page's viewport, or the button looked for may not be on screen.
    if (device === 'desktop') {
      await page.locator('header').getByRole('button', { name: 'Account' }).click();
      await page.getByRole('link', { name: 'Edit my profile' }).click();
    } else {
      // Names match as case-insensitive substrings by default; exact keeps a button whose longer
      // name merely contains "menu" from matching as well.
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page
        .getByRole('dialog', { name: 'Menu' })
        .getByRole('link', { name: 'Edit my profile' })
        .click();
    }
    await page.getByRole('heading', { name: 'Edit my profile' }).waitFor();
    // Callers read or fill fields straight away, so the heading alone is not enough to return on.
    await page.getByLabel('First name').waitFor();
  }

  // Opens the picture dialog, hands it an in-memory file and returns once the dialog has left the
  // page. That happens for an accepted photo and for a refused one alike, so the caller has to
  // check the outcome. With a shot name it also takes a picture of the open dialog.
  async function choosePhoto(page: Page, file: { name: string; buffer: Buffer }, shot?: string) {
    // The pattern accepts either label, so the helper works whether or not the profile already has
    // a photo.
    await page.getByRole('button', { name: /Add photo|Change photo/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Upload a picture' });
    await dialog.waitFor();
    if (shot) {
      // The dialog's opening animation has run its course.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SCREENSHOTS}${shot}.png` });
    }
    // The type is declared as image/png whatever the bytes are, which leaves the size as the
    // reason for refusing the large file.
    await dialog.locator('input[type=file]').setInputFiles({ ...file, mimeType: 'image/png' });
    await dialog.waitFor({ state: 'detached' });
  }

  // Queries the store anew on each call, so a result taken before a save can be compared with one
  // taken after it.
  const profileOf = (attendee: DemoAttendee) =>
    Profiles.store.findOne({ personId: attendee.personId, communityId: world.demo._id });

  it.each(Object.keys(VIEWPORTS) as (keyof typeof VIEWPORTS)[])(
    'saves the profile with a new photo, which the people gallery shows (%s)',
    async (device) => {
      // Both devices run against the same community. With the device in the last name, searching
      // the gallery for "Questerphone" cannot also find "Questerdesktop".
      const lastName = `Quester${device}`;
      const attendee = await world.signUp(`Ada${device}`, lastName, {
        viewport: VIEWPORTS[device],
      });
      const { page } = attendee;
      await openProfile(page, device);
      expect(await page.getByLabel('First name').inputValue()).toBe(`Ada${device}`);

      await page.getByLabel('Job title').fill('Chief Engineer');
      await page.getByLabel('Company').fill('Analytical Engines');
      const bio = page.getByRole('textbox', { name: 'Biography' });
      await bio.click();
      // Keyboard input goes to whatever has focus, hence the click on the editor first. The
      // shortcut switches bold on before "Ask me anything" and off after it, so the link added
      // next stays outside the strong element.
      await page.keyboard.type('I build engines. ');
      await page.keyboard.press('ControlOrMeta+b');
      await page.keyboard.type('Ask me anything');
      await page.keyboard.press('ControlOrMeta+b');
      await page.getByRole('button', { name: 'Link' }).click();
      await page.getByPlaceholder('Text').fill('my site');
      await page.getByPlaceholder('URL').fill('engines.example.org');
      await page.getByRole('button', { name: 'Add', exact: true }).click();

      await choosePhoto(page, { name: 'me.png', buffer: PHOTO }, `profile-picker-${device}`);
      const preview = page.locator('.profile-photo-image');
      // Waits for an uploaded address with a 32-character name. A temporary preview address made
      // in the browser would not match, so this shows that the server has stored the file before
      // the profile is saved.
      await expect
        .poll(() => preview.getAttribute('src'))
        .toMatch(/\/uploads\/images\/[\w-]{32}\.png$/);
      await page.screenshot({ path: `${SCREENSHOTS}profile-edit-${device}.png`, fullPage: true });

      await page.getByRole('button', { name: 'Save profile' }).click();
      await page.locator('.flash-message').getByText('Your profile has been saved').waitFor();
      const saved = await profileOf(attendee);
      // A profile without a photo id would look up the string "undefined" and find no image, and
      // the check on the image below would then fail.
      const image = await ImagesCollection.findOne({ _id: String(saved?.photoId) });
      expect(saved).toMatchObject({
        title: 'Chief Engineer',
        companyName: 'Analytical Engines',
        bio: '<p>I build engines. <strong>Ask me anything</strong><a href="https://engines.example.org/" target="_blank" rel="noopener noreferrer">my site</a></p>',
        picture: { url: image?.url },
      });
      expect(image).toMatchObject({ communityId: world.demo._id, mimetype: 'image/png' });

      await page.goto(`${world.server.url}/people`);
      await page.getByLabel('Search people').fill(lastName);
      const card = page.locator('[data-paginable-list] .person-card');
      await expect.poll(() => card.count()).toBe(1);
      await expect.poll(() => card.locator('img').getAttribute('src')).toBe(image?.url);
      // naturalWidth is 0 until the picture has loaded and stays 0 if loading fails. Reaching 2,
      // the width of PHOTO, proves that the stored file is served and decodes, which the address
      // alone would not.
      await expect
        .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(2);
      await page.screenshot({ path: `${SCREENSHOTS}profile-gallery-${device}.png` });
      expect(attendee.errors).toEqual([]);
      await attendee.context.close();
    },
  );

  it.each(Object.keys(VIEWPORTS) as (keyof typeof VIEWPORTS)[])(
    'shows a photo over the limit refused beside the photo and changes nothing (%s)',
    async (device) => {
      const attendee = await world.signUp(`Bo${device}`, `Big${device}`, {
        viewport: VIEWPORTS[device],
      });
      const { page } = attendee;
      await openProfile(page, device);
      const before = await profileOf(attendee);
      const folder = imagesFolderPath(world.server.dataDir);
      // The folder may not exist before a first upload, in which case readdir rejects. Treating
      // that as an empty list lets a missing folder and an empty one compare as equal.
      const storedBefore = await readdir(folder).catch(() => []);

      // One byte over the limit, so the check sits right at the boundary.
      await choosePhoto(page, { name: 'huge.png', buffer: pngOf(MAX_IMAGE_BYTES + 1) });
      const error = page.locator('.profile-photo-field .form-label-error');
      await error.getByText(IMAGE_TOO_LARGE).waitFor();
      // getAttribute waits for the element, so null means that the preview is there without a
      // source, not that it is missing.
      expect(await page.locator('.profile-photo-image').getAttribute('src')).toBeNull();
      await page.screenshot({ path: `${SCREENSHOTS}profile-photo-too-large-${device}.png` });

      // The refused photo does not block the form: the save goes through, and the checks after it
      // show that neither the photo id, the picture nor the folder's contents have changed.
      await page.getByRole('button', { name: 'Save profile' }).click();
      await page.locator('.flash-message').getByText('Your profile has been saved').waitFor();
      const after = await profileOf(attendee);
      expect(after?.photoId).toBeUndefined();
      expect(after?.picture).toEqual(before?.picture);
      expect(await readdir(folder).catch(() => [])).toEqual(storedBefore);
      expect(attendee.errors).toEqual([]);
      await attendee.context.close();
    },
  );

  it('shows each field error beside its field and saves nothing', async () => {
    const attendee = await world.signUp('Cy', 'Blank');
    const { page } = attendee;
    await openProfile(page, 'desktop');
    await page.getByLabel('First name').fill('');
    // 101 characters, one more than the message allows.
    await page.getByLabel('Company').fill('x'.repeat(101));
    await page.getByRole('button', { name: 'Save profile' }).click();
    // Finds a field's error through aria-describedby, so the checks cover the link a screen reader
    // follows as well as the wording. A field without the attribute gives null, meaning no error.
    // It expects a single id in the attribute, and the quoted attribute selector spares it from
    // escaping characters that "#id" could not take.
    const errorOf = async (label: string) => {
      const id = await page.getByLabel(label).getAttribute('aria-describedby');
      return id ? page.locator(`[id="${id}"]`).textContent() : null;
    };
    // This first check is polled because the errors appear some time after the click; the two
    // after it read the page once.
    await expect.poll(() => errorOf('First name')).toBe('Enter your first name');
    expect(await errorOf('Company')).toBe('Use at most 100 characters');
    expect(await errorOf('Last name')).toBeNull();
    // Read from the store, not the form, where the first name is now empty.
    expect((await profileOf(attendee))?.firstName).toBe('Cy');
    await page.screenshot({
      path: `${SCREENSHOTS}profile-field-errors-desktop.png`,
      fullPage: true,
    });
    expect(attendee.errors).toEqual([]);
    await attendee.context.close();
  });
});
