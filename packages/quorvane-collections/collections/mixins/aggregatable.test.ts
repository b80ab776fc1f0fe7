/*
 * Runs one MongoDB pipeline through the `aggregate` mixin, over two collections built under unique
 * names on a store bound before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from './aggregatable.ts';
import { hooks } from './hooks.ts';

class Leads extends mix(DocumentCollection).with(aggregatable, hooks) {}
class Orgs extends mix(DocumentCollection).with(aggregatable, hooks) {}

describe('aggregatable', () => {
  beforeEach(async () => {
    await bindTestStore();
  });

  it('runs a pipeline with a lookup into another collection by its logical name', async () => {
    const leads = builder(Leads, uniqueName('leads'));
    const orgs = builder(Orgs, uniqueName('orgs'));
    await orgs.insert({ _id: 'o1', name: 'Acme' });
    await leads.insert({ organizationId: 'o1', type: 'ACTIVE' });
    await leads.insert({ organizationId: 'o1', type: 'ACTIVE' });
    await leads.insert({ organizationId: 'o1', type: 'PASSIVE' });
    // The match drops the PASSIVE lead before the grouping, so o1 counts 2 and not 3. `$lookup`
    // yields an array, which `$unwind` turns into the single object that `$org.name` reads. `_id`
    // is in the result because `$project` keeps it unless it is excluded.
    const result = await leads.aggregate([
      { $match: { type: 'ACTIVE' } },
      { $group: { _id: '$organizationId', count: { $sum: 1 } } },
      { $lookup: { from: orgs._name, localField: '_id', foreignField: '_id', as: 'org' } },
      { $unwind: '$org' },
      { $project: { count: 1, name: '$org.name' } },
    ]);
    expect(result).toEqual([{ _id: 'o1', count: 2, name: 'Acme' }]);
  });
});
