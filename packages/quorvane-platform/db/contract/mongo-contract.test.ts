/*
 * Runs the shared store contract against the deployment in MONGO_URL, or registers a single
 * skipped test when the variable is unset.
 */
import { describe, it } from 'vitest';
import { openStore } from '../open-store.ts';
import { describeStoreContract } from './store-contract.ts';

const mongoUrl = process.env.MONGO_URL;

if (mongoUrl) {
  describeStoreContract('mongodb', () => openStore({ mongoUrl }));
} else {
  describe('document store contract (mongodb)', () => {
    it.skip('skipped: set MONGO_URL to a MongoDB deployment to run the contract suite against it', () => {});
  });
}
