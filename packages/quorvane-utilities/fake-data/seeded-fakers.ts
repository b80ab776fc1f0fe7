// Generators of fake content in several locales that draw from one seeded sequence: whichever
// locale a value is drawn in, the same seed gives the same values in the same order.
import { allLocales, base, Faker, generateMersenne32Randomizer } from '@faker-js/faker';

export type { Faker };

export type FakerLocale = keyof typeof allLocales;

export interface SeededFakers {
  /** The generator in US English. */
  en: Faker;
  /** The generator in a locale, drawing from the same sequence. */
  inLocale(locale: FakerLocale): Faker;
}

export function seededFakers(seed: number): SeededFakers {
  const randomizer = generateMersenne32Randomizer();
  randomizer.seed(seed);
  const byLocale = new Map<FakerLocale, Faker>();
  const inLocale = (locale: FakerLocale) => {
    let faker = byLocale.get(locale);
    if (!faker) {
      // Values a locale lacks come from English, then from the locale-free data.
      faker = new Faker({ locale: [allLocales[locale], allLocales.en, base], randomizer });
      byLocale.set(locale, faker);
    }
    return faker;
  };
  return { en: inLocale('en_US'), inLocale };
}
