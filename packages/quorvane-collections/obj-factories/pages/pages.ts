// Sample pages, named with fake words.
import { defineFactory } from 'quorvane-utilities/common/factories';
import { faker } from 'quorvane-utilities/fake-data/faker';
import { Sampleable } from '../helpers/sampleable.ts';
import { PageDefault } from './defaults/page.ts';

/** The longest name of a sample page. */
export const SAMPLE_PAGE_NAME_LENGTH = 20;

export const Page = defineFactory(Sampleable, PageDefault).attr('name', () =>
  faker.lorem.words(3).slice(0, SAMPLE_PAGE_NAME_LENGTH),
);

export default Page;
