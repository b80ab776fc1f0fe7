/*
 * Builds sample pages from eight seeds and checks the length of their names, their sample mark and
 * their fit with the page schema.
 */
import { faker } from 'quorvane-utilities/fake-data/faker';
import { describe, expect, it } from 'vitest';
import { PageSchema } from '../../collections/pages/page-schema.ts';
import { Page, SAMPLE_PAGE_NAME_LENGTH } from './pages.ts';

describe('a sample page', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'has a name of at most 20 characters (seed %i)',
    async (seed) => {
      // Seeding makes the fake words repeatable, so a failing case fails again.
      faker.seed(seed);
      const page = await Page.build({}, { scope: { communityId: 'c1' } });
      expect(String(page.name).length).toBeLessThanOrEqual(SAMPLE_PAGE_NAME_LENGTH);
      expect(page).toMatchObject({ communityId: 'c1', isSample: true });
      expect(() => PageSchema.validate(page)).not.toThrow();
    },
  );
});
