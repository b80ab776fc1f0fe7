// Streampoint registrants against the fake: every page to the first empty one, a test run's one
// small page, the rows with their demographic answers, seminars and tags, the host by deployment,
// the vendor's refusals and faults failing the run with the token in no log line; and an import
// job end to end, whose second run changes nothing.

import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { useImportWorld } from '../../../test-kit/import-world.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { VENDOR_FAULTS } from '../../../test-kit/vendor-fake.ts';
import {
  getStreampointPeople,
  registrantRow,
  streampointExportUrl,
} from './get-streampoint-people.ts';
import { EXPORT_ROUTE, startStreampointFake } from './streampoint-fake.ts';
import { STREAMPOINT_INTEGRATIONS } from './streampoint-integration.ts';

const fake = await startStreampointFake();
// One server plays both hosts. The staging one has a path prefix, so an address shows which of the
// two was chosen.
useVendorFakes({ streampoint: fake.host, streampointStaging: `${fake.host}/staging` }, fake);
const { streampoint } = STREAMPOINT_INTEGRATIONS;
const { world, logs } = useImportWorld([streampoint], () => fake.reset());
beforeEach(() => fake.reset());

/**
 * Carries `Payments` and a `RegType` object by default, so every row made from it also passes
 * through the dropping and flattening of fields. `fields` is spread last and can replace a
 * default.
 */
const registrant = (index: number, fields: Record<string, unknown> = {}) => ({
  PPID: 1000 + index,
  FirstName: `Reg ${index}`,
  LastName: 'Doe',
  Email: `reg${index}@example.org`,
  Company: 'Acme',
  RegType: { Name: 'Attendee', Code: 'ATT' },
  Payments: [{ Amount: 100 }],
  ...fields,
});
/**
 * Holds just the feed settings that the fetcher reads; the cast stands in for the rest of an
 * import job.
 */
const job = (settings: Record<string, unknown> = {}) =>
  ({
    feedInfo: {
      dataSource: 'streampoint',
      dataFeedSettings: { accessToken: fake.token, ...settings },
    },
  }) as never;

describe('Streampoint registrants', () => {
  it('are read page after page until the first empty one', async () => {
    // Six registrants at two a page fill pages 1 to 3, so the end shows only on page 4, which is
    // empty: four requests in all.
    fake.pageSize = 2;
    fake.registrants.push(...Array.from({ length: 6 }, (_, index) => registrant(index)));
    const { jsonArray, rawData } = await getStreampointPeople(job(), { _id: 'c1' }, undefined, {
      isTest: false,
    });
    expect(jsonArray.map(({ Id }) => Id)).toEqual([1000, 1001, 1002, 1003, 1004, 1005]);
    // The raw data still has `PPID` and `Payments`, which the rows do not carry under those names.
    expect(JSON.parse(rawData)[0]).toEqual(registrant(0));
    // The queries are compared whole, so this also shows that no `pageSize` is sent outside a test
    // run; the fake then applies its own.
    expect(fake.requests().map(({ query }) => query)).toEqual(
      [1, 2, 3, 4].map((page) => ({
        page: String(page),
        requirePaid: 'true',
        requireActive: 'true',
        requireComplete: 'true',
      })),
    );
  });

  it('are read as one page of five in a test run', async () => {
    // Eight registrants leave three for a second page, so the five rows come from the limit of the
    // test run and not from the export running out.
    fake.registrants.push(...Array.from({ length: 8 }, (_, index) => registrant(index)));
    const { jsonArray } = await getStreampointPeople(job(), { _id: 'c1' }, undefined, {
      isTest: true,
    });
    expect(jsonArray).toHaveLength(5);
    // The single entry also proves that just one request was made.
    expect(fake.requests().map(({ query }) => query.pageSize)).toEqual(['5']);
  });

  it('become rows with the chosen demographic answers, seminars and tags', () => {
    const row = registrantRow(
      registrant(1, {
        Seminars: ['Intro', 'Advanced'],
        Tags: [{ Key: 'Badge', Value: 'VIP' }],
        Demographics: [
          { UniqueId: 'Q1', QuestionAnswer: 'Cardiology' },
          { UniqueId: 'Q9', QuestionAnswer: 'Dropped' },
        ],
        Guests: [{ Name: 'Bob' }],
      }),
      ['Q1', 'Q2'],
    );
    // `Q9` is answered but not chosen, so it is missing; `Q2` is chosen but not answered, so it is
    // empty. `Guests`, `Payments` and `PPID` must not appear either, as the whole row is compared.
    expect(row).toEqual({
      Id: 1001,
      FirstName: 'Reg 1',
      LastName: 'Doe',
      Email: 'reg1@example.org',
      Company: 'Acme',
      Q1: 'Cardiology',
      Q2: '',
      RegType: 'Attendee',
      Seminars: 'Intro, Advanced',
      Badge: 'VIP',
    });
    // No seminars means no column, not an empty text.
    expect(registrantRow(registrant(2), [])).not.toHaveProperty('Seminars');
  });

  it('take the demographic ids with blanks around the commas', async () => {
    fake.registrants.push(
      registrant(1, { Demographics: [{ UniqueId: 'Q2', QuestionAnswer: 'Yes' }] }),
    );
    const { jsonArray } = await getStreampointPeople(
      job({ demographicsUniqueIds: ' Q1 , Q2' }),
      { _id: 'c1' },
      undefined,
      { isTest: false },
    );
    // Untrimmed, the ids would be ` Q1 ` and ` Q2`: the answer to `Q2` would not be found and the
    // columns would carry the blanks in their names.
    expect(jsonArray[0]).toMatchObject({ Q1: '', Q2: 'Yes' });
  });

  // The flag is passed in, so both hosts are checked whatever environment the tests run in.
  it.each([
    [true, `${fake.host}/staging/v1/personal.svc/dataExport/registrantsPaged`],
    [false, `${fake.host}/v1/personal.svc/dataExport/registrantsPaged`],
  ])('are exported, in a development deployment (%s), from %s', (development, url) => {
    expect(streampointExportUrl(development)).toBe(url);
  });

  it.each([
    ['a wrong token', 'not-the-token', undefined, 'status 403'],
    ['a fault of the vendor', undefined, VENDOR_FAULTS.serverError, 'status 500'],
    ['a rate limit without a wait', undefined, { status: 429, body: {} }, 'status 429'],
    ['a malformed page', undefined, VENDOR_FAULTS.malformed, 'not JSON'],
  ])(
    'fail on %s, pages read before dropped, the token shown nowhere',
    async (_case, token, fault, detail) => {
      // With one registrant a page, the second request is needed, and there the queued fault
      // strikes after a good first page.
      fake.pageSize = 1;
      fake.registrants.push(registrant(1), registrant(2));
      // The first queued answer is a valid page and the second is the fault. The wrong token needs
      // no queue: the fake's own check answers its first request with 403.
      if (fault) fake.routes.queue(EXPORT_ROUTE, { body: [registrant(1)] }, fault);
      const captured = captureLogs();
      try {
        // Turns the rejection into a value to inspect. Should the fetch succeed instead, its
        // result has no such message and the next check fails.
        const failure = (await getStreampointPeople(
          job(token ? { accessToken: token } : {}),
          { _id: 'c1' },
          undefined,
          {
            isTest: false,
          },
        ).catch((error: unknown) => error)) as Error & { detail: string };
        // The message is the same for each kind of failure; only `detail` tells them apart.
        expect(failure).toMatchObject({ message: 'Connection Error' });
        expect(failure.detail).toContain(detail);
        // The stack is searched too, since it usually repeats the error's message.
        expect(`${captured.text()} ${failure.detail} ${failure.stack}`).not.toContain(fake.token);
      } finally {
        // In `finally`, so a failed expectation does not leave the log capture in place for the
        // tests that follow.
        captured.restore();
      }
    },
  );
});

describe('a Streampoint import job', () => {
  it('writes a profile per registrant, and a second run changes nothing', async () => {
    fake.pageSize = 2;
    // Three registrants at two a page make a full page, a half-full one and an empty one, so a
    // short page must not end the import early.
    fake.registrants.push(...Array.from({ length: 3 }, (_, index) => registrant(index)));
    const { jobId, job: run } = await world().importFeed(streampoint, 'people', {
      accessToken: fake.token,
    });
    // Checked first, so that a failed run shows its own message and not merely a wrong status.
    expect(run.errorMessage).toBeUndefined();
    expect(run).toMatchObject({ status: 'done', rowsCount: 3, createdCount: 3, failedCount: 0 });
    // The exported id is the number 1002, but the profile's membership holds it as text.
    expect((await world().contents()).profiles).toContainEqual(
      expect.objectContaining({
        firstName: 'Reg 2',
        companyName: 'Acme',
        membership: expect.objectContaining({ externalId: '1002' }),
      }),
    );
    await world().expectRerunsChangeNothing(jobId);
    expect(logs().text()).not.toContain(fake.token);
  });
});
