/*
 * Checks the cells and reads that exports share, in two parts. Date cells need no store: their
 * text is compared with a fixed value and with the slower formatting by time zone. The people
 * reads work on two seeded persons in one community, following the path a people cell takes from
 * profile to person to user, and end with the function that joins all three for a single row.
 */
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { seedCommunity, seedPerson } from 'quorvane-collections/collections/people/test-kit';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { DATE_FORMATS } from 'quorvane-utilities/constants/date-formats';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  dateCell,
  getPeople,
  getProfiles,
  getUsers,
  transformPeopleMapperValue,
} from './common.ts';
import { PEOPLE_CUSTOM_FIELDS_MAPPER } from './mappers.ts';

describe('dateCell', () => {
  // The cases sit where the arithmetic could slip. Hours 0 and 12 must both print as 12. In New
  // York 06:59Z is 01:59 at five hours behind, and a minute later 07:00Z is 03:00 at four. Offsets
  // are remembered per quarter hour, so each change of offset has to fall on the edge of a
  // quarter, as it also does for Lord Howe at 15:30Z.
  it.each([
    ['an afternoon', '2020-03-03T22:07:00Z', 'America/New_York', '03/03/2020 05:07 pm'],
    ['midnight', '2020-03-04T05:00:00Z', 'America/New_York', '03/04/2020 12:00 am'],
    ['noon', '2020-03-03T17:00:00Z', 'America/New_York', '03/03/2020 12:00 pm'],
    [
      'the last minute before the spring change',
      '2020-03-08T06:59:00Z',
      'America/New_York',
      '03/08/2020 01:59 am',
    ],
    [
      'the first minute after it',
      '2020-03-08T07:00:00Z',
      'America/New_York',
      '03/08/2020 03:00 am',
    ],
    [
      'the first of the repeated hours in autumn',
      '2020-11-01T05:30:00Z',
      'America/New_York',
      '11/01/2020 01:30 am',
    ],
    ['the second of them', '2020-11-01T06:30:00Z', 'America/New_York', '11/01/2020 01:30 am'],
    ['a zone a quarter hour off', '2020-06-01T00:00:00Z', 'Asia/Kathmandu', '06/01/2020 05:45 am'],
    [
      'a zone that changed by half an hour',
      '2020-10-04T15:30:00Z',
      'Australia/Lord_Howe',
      '10/05/2020 02:30 am',
    ],
    ['UTC', '2020-03-03T22:07:00Z', 'UTC', '03/03/2020 10:07 pm'],
  ])('writes %s as the date entry point does', (_case, iso, zone, text) => {
    expect(dateCell(new Date(iso), zone)).toBe(text);
    // Holds the hand-built text to the shared export format, so a change to either one alone fails
    // here.
    expect(inTimeZone(iso, zone).format(DATE_FORMATS.EXPORT_DATE_TIME)).toBe(text);
  });

  // Null needs its own check in dateCell, since `new Date(null)` is a valid date in 1970; the
  // unreadable text is caught later, as a NaN time.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['an unreadable text', 'soon'],
  ])('gives nothing for %s', (_case, value) => {
    expect(dateCell(value, 'UTC')).toBeUndefined();
  });
});

describe('the people reads of people cells', () => {
  let community: { _id: string; accountId: string };
  let ada: Awaited<ReturnType<typeof seedPerson>>;
  let bob: Awaited<ReturnType<typeof seedPerson>>;
  beforeEach(async () => {
    await bindTestStore();
    community = await seedCommunity({ timeZone: 'America/New_York' });
    ada = await seedPerson(community, { email: 'ada@example.org' });
    bob = await seedPerson(community, { email: 'bob@example.org' });
    // The external id is stored on the person, not on the profile, so a cell can show it only by
    // way of the join.
    await PeopleCollection.update(ada.personId, { $set: { 'membership.externalId': 'M-1' } });
  });

  it('reads the persons of the ids given, empty and repeated ids left out', async () => {
    // Of the five entries two distinct ids remain, and 'missing' matches no person, which leaves
    // one row and no error.
    const persons = await getPeople([ada.personId, undefined, '', ada.personId, 'missing']);
    expect(persons.map((person) => [person._id, person.userId, person.membership])).toEqual([
      [ada.personId, ada.userId, { externalId: 'M-1' }],
    ]);
    expect(await getPeople([])).toEqual([]);
  });

  it('reads the users of persons, with their e-mail addresses only', async () => {
    const users = await getUsers(await getPeople([ada.personId, bob.personId]));
    // Both sides are sorted because the query asks for no order.
    expect(users.map((user) => [user._id, user.emails?.[0]?.address]).sort()).toEqual(
      [
        [ada.userId, 'ada@example.org'],
        [bob.userId, 'bob@example.org'],
      ].sort(),
    );
    // The query asks for lastSignInAt as well, but a field the stored user lacks is left out of
    // the result; `_id` comes unasked.
    expect(Object.keys(users[0]).sort()).toEqual(['_id', 'emails']);
    expect(await getUsers([{}])).toEqual([]);
  });

  it('reads the profiles of persons within one community only', async () => {
    const other = await seedCommunity();
    // Ada now has a profile in each of two communities, so a read by person id alone would return
    // three profiles instead of two.
    await Profiles.findOrCreate(
      { personId: ada.personId, communityId: other._id, firstName: 'Elsewhere' },
      { trusted: true },
    );
    const profiles = await getProfiles(community._id, [ada.personId, bob.personId]);
    expect(profiles.map((profile) => profile._id).sort()).toEqual(
      [ada.profileId, bob.profileId].sort(),
    );
    expect(profiles.every((profile) => profile.communityId === community._id)).toBe(true);
  });

  describe('transformPeopleMapperValue', () => {
    const raw = async (profileId: string) =>
      (await Profiles.store.findOne({ _id: profileId })) as Record<string, unknown>;

    it('gives nothing without a formatter', () => {
      expect(transformPeopleMapperValue(undefined, community)).toBeUndefined();
    });

    it.each([
      ['the master external id, through the person', 'externalId', 'M-1'],
      ['the e-mail address, through the user', 'email', 'ada@example.org'],
      ['a date, in the community’s time zone', 'firstRegisteredAt', '03/03/2020 05:07 pm'],
    ])('formats a raw profile row: %s', async (_case, field, expected) => {
      // Set for all three cases, though only the date case expects it: 22:07Z is 05:07 pm in New
      // York in early March.
      await Profiles.update(ada.profileId, {
        $set: { 'membership.firstRegisteredAt': new Date('2020-03-03T22:07:00Z') },
      });
      const format = transformPeopleMapperValue(PEOPLE_CUSTOM_FIELDS_MAPPER[field], {
        _id: community._id,
        timeZone: 'America/New_York',
      });
      expect(await format!(await raw(ada.profileId))).toBe(expected);
    });

    it('falls back as the export does for a profile without user, and to UTC without zone', async () => {
      // The person stays and still names the removed user, so the join finds a person but no user,
      // and the e-mail cell becomes an empty text.
      await UsersCollection.remove(ada.userId);
      await Profiles.update(ada.profileId, {
        $set: { 'membership.firstRegisteredAt': new Date('2020-03-03T22:07:00Z') },
      });
      // Read after the update, as the formatter takes the date from this row and does not fetch
      // the profile again.
      const row = await raw(ada.profileId);
      const email = transformPeopleMapperValue(PEOPLE_CUSTOM_FIELDS_MAPPER.email, community);
      expect(await email!(row)).toBe('');
      const date = transformPeopleMapperValue(PEOPLE_CUSTOM_FIELDS_MAPPER.firstRegisteredAt, {
        _id: community._id,
        timeZone: 'Nowhere/Unknown',
      });
      // An unknown zone name is replaced by UTC before any formatting, so 22:07Z prints as 10:07
      // pm.
      expect(await date!(row)).toBe('03/03/2020 10:07 pm');
    });
  });
});
