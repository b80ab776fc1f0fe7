// A test suite's Salesforce: the fake started once for the suite, and before each test reset and
// made the connected app of the connection, on a fresh store.

import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Store } from 'quorvane-platform/db/types';
import { afterAll, beforeEach } from 'vitest';
import { type SalesforceFake, startSalesforceFake, useSalesforceFake } from './salesforce-fake.ts';

export interface SalesforceTestFake extends SalesforceFake {
  /** The store of the running test. */
  readonly store: Store;
}

export async function salesforceTestFake(): Promise<SalesforceTestFake> {
  const fake = await startSalesforceFake();
  let store: Store | undefined;
  afterAll(() => fake.close());
  beforeEach(async () => {
    ({ store } = await bindTestStore());
    useSalesforceFake(fake);
    fake.reset();
  });
  return Object.defineProperty(fake, 'store', { get: () => store }) as SalesforceTestFake;
}
