// People of the demo data feed: a name in one of the drawn locales, a company, a job title, a
// text, one of the stock face pictures, a phone number, an address at the demo mail domain and a
// favourite colour. Country and colour end in "," as the feed's lists of labels do.

import type { FakerLocale } from 'quorvane-utilities/fake-data/seeded-fakers';
import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { fakeResult, startFakeRun } from './fake-data-run.ts';
import { fakeDataSettings } from './fake-data-settings.ts';

/** Locales and the countries their people come from. */
export const FAKE_PEOPLE_ORIGINS: readonly [FakerLocale, string][] = [
  ['az', 'Azerbaijan'],
  ['cs_CZ', 'Czech'],
  ['de', 'Germany'],
  ['de_AT', 'Austria'],
  ['de_CH', 'Switzerland'],
  ['en', 'USA'],
  ['en_AU', 'Australia'],
  ['en_CA', 'Canada'],
  ['en_GB', 'United Kingdom'],
  ['en_IE', 'Ireland'],
  ['en_US', 'USA'],
  ['es', 'Spain'],
  ['es_MX', 'Mexico'],
  ['fr', 'France'],
  ['fr_CA', 'Canada'],
  ['id_ID', 'Indonesia'],
  ['it', 'Italy'],
  ['nb_NO', 'Norway'],
  ['nl', 'Netherlands'],
  ['pl', 'Poland'],
  ['pt_BR', 'Brazil'],
  ['sk', 'Slovakia'],
  ['vi', 'Vietnam'],
  ['sv', 'Sweden'],
];

const THEMES = ['greencon', 'bluerock', 'bigbusiness', 'futuretech'];

/** The stock face pictures' paths, theme by theme, face1 to face9 within each. */
export const FACE_PICTURES = THEMES.flatMap((theme) =>
  Array.from({ length: 9 }, (_, index) => `/themes/${theme}/face${index + 1}.jpg`),
);

export const getFakePeople: DataFetcher = async (
  importJob,
  _community,
  _lastImportedAt,
  options,
) => {
  const { fakers, faker, amount } = await startFakeRun(importJob, 'peopleAmount', options);
  const { imagesBaseUrl, mailDomain } = fakeDataSettings.current();
  const rows: DataFeedRow[] = [];
  for (let index = 0; index < amount; index += 1) {
    const [locale, country] = faker.helpers.arrayElement(FAKE_PEOPLE_ORIGINS);
    const local = fakers.inLocale(locale);
    const firstName = local.person.firstName();
    const lastName = local.person.lastName();
    const word = faker.word.sample();
    const id = faker.string.uuid();
    const organization = faker.company.name();
    const title = faker.person.jobTitle();
    const description = faker.lorem.paragraph();
    const picture = faker.helpers.arrayElement(FACE_PICTURES);
    const phone = faker.phone.number();
    const email = faker.internet.email({
      firstName: `${firstName}.${word}`,
      lastName,
      provider: mailDomain,
    });
    rows.push({
      id,
      firstName,
      lastName,
      country: `${country},`,
      organization,
      title,
      description,
      photo: imagesBaseUrl ? `${imagesBaseUrl}${picture}` : '',
      phone,
      email,
      favoriteColor: `${faker.color.human()},`,
    });
  }
  return fakeResult(rows);
};
