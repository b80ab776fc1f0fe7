/*
 * Checks that import jobs are stored, read back as models, partly updated and refused when they
 * break the schema, and that the feed settings are marked as hidden from clients. The tests share
 * one valid feed job and vary copies of it, with a store bound anew before each test.
 */
import { ImportJob } from 'quorvane-collections/models/data-import/import-job';
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { ImportJobs, ImportJobsCollection } from './import-jobs.ts';

const feedJob = {
  communityId: 'c1',
  dataModelName: 'people',
  dataSource: 'DataFeed',
  feedInfo: {
    dataSource: 'vendor',
    dataFeedSettings: { apiKey: 'k', nested: { a: 1 } },
    active: true,
  },
};

describe('ImportJobsCollection', () => {
  beforeEach(async () => {
    await bindTestStore();
  });

  it('stores a job with its free-form feed settings and reads it as its model', async () => {
    const id = await ImportJobsCollection.insert(feedJob);
    const job = await ImportJobsCollection.findOne(id);
    expect(job).toBeInstanceOf(ImportJob);
    expect(job?.isDataFeed()).toBe(true);
    expect(job?.feedInfo?.dataFeedSettings).toEqual({ apiKey: 'k', nested: { a: 1 } });
    expect(job?.createdAt).toBeInstanceOf(Date);
  });

  it('changes one job by dotted fields under feedInfo', async () => {
    const id = await ImportJobsCollection.insert(feedJob);
    // Dotted paths change single leaves: apiKey has to survive beside the new token, which setting
    // feedInfo as a whole would not allow.
    await ImportJobsCollection.update(
      id,
      { $set: { 'feedInfo.active': false, 'feedInfo.dataFeedSettings.token': 't' } },
      { noHooks: true },
    );
    const job = await ImportJobsCollection.findOne(id);
    expect(job?.feedInfo).toMatchObject({
      active: false,
      dataFeedSettings: { apiKey: 'k', token: 't' },
    });
  });

  // Each document breaks a single rule of the schema. The upload case drops feedInfo and gives a
  // fileType, so the address alone is left to fail.
  it.each([
    { name: 'an unknown data source', doc: { ...feedJob, dataSource: 'Email' } },
    {
      name: 'a file address that is not http(s)',
      doc: {
        ...feedJob,
        dataSource: 'FileUpload',
        feedInfo: undefined,
        fileInfo: { fileType: 'CSV', fileUrl: 'file:///etc/passwd' },
      },
    },
    { name: 'a progress beyond 100', doc: { ...feedJob, progress: 140 } },
  ])('refuses $name', async ({ doc }) => {
    await expect(ImportJobsCollection.insert(doc)).rejects.toMatchObject({
      error: 'validation-error',
    });
  });

  // In a field projection, 0 leaves the field out.
  it('hides the feed settings, which hold credentials, from clients', () => {
    expect(ImportJobs.FIELD_RESTRICTIONS).toEqual({ 'feedInfo.dataFeedSettings': 0 });
  });
});
