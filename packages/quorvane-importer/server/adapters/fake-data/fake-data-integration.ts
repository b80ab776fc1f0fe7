// The demo data feed as an integration: its four fetchers, and the field mappings by which its
// rows fill the documents of a job that gives none. Mappings of fields a community lacks (a
// custom attribute, a label set) are left out by the import.

import { DATA_MODELS } from '../../../constants/data-models.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getFakeAgenda } from './get-fake-agenda.ts';
import { getFakeOrganizations } from './get-fake-organizations.ts';
import { getFakePeople } from './get-fake-people.ts';
import { getFakePrivateMeetings } from './get-fake-private-meetings.ts';

export const FAKE_DATA_SLUG = 'demo-data';

/** The people label sets the demo feed's lists fill, where a community has them. */
export const FAKE_PEOPLE_LABEL_SETS = { COUNTRY: 'Country', FAVORITE_COLOR: 'Favorite color' };

export const FAKE_DATA_INTEGRATION: Integration = {
  key: 'fakeData',
  slug: FAKE_DATA_SLUG,
  dataFetchers: {
    [DATA_MODELS.PEOPLE]: getFakePeople,
    [DATA_MODELS.AGENDA]: getFakeAgenda,
    [DATA_MODELS.ORGANIZATIONS]: getFakeOrganizations,
    [DATA_MODELS.PRIVATE_MEETINGS]: getFakePrivateMeetings,
  },
  fieldMappings: {
    [DATA_MODELS.PEOPLE]: {
      externalId: 'id',
      firstName: 'firstName',
      lastName: 'lastName',
      companyName: 'organization',
      title: 'title',
      description: 'description',
      photoUrl: 'photo',
      phoneNumber: 'phone',
      email: 'email',
      [`labels:${FAKE_PEOPLE_LABEL_SETS.COUNTRY}`]: 'country',
      [`labels:${FAKE_PEOPLE_LABEL_SETS.FAVORITE_COLOR}`]: 'favoriteColor',
    },
    [DATA_MODELS.AGENDA]: {
      externalId: 'id',
      name: 'name',
      capacity: 'capacity',
      startsAt: 'startsAt',
      duration: 'duration',
      'labels:Keywords': 'keywords',
      description: 'description',
      speakerIds: 'speakerIds',
      attendeeIds: 'attendeeIds',
    },
    [DATA_MODELS.ORGANIZATIONS]: {
      externalId: 'externalId',
      name: 'name',
      'labels:Tags': 'tags',
      description: 'description',
      staffIds: 'staffIds',
    },
    [DATA_MODELS.PRIVATE_MEETINGS]: {
      externalId: 'id',
      name: 'name',
      startsAt: 'startsAt',
      duration: 'duration',
      description: 'description',
      requestorId: 'requestorId',
      acceptedIds: 'acceptedIds',
    },
  },
};
