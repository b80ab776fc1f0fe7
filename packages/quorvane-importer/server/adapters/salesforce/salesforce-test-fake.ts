// A test suite's Salesforce: the fake started once for the suite, the connectors in the
// integration registry as at start, and before each test the fake reset and made the connected
// app of the connection, on a fresh store.

import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Store } from 'quorvane-platform/db/types';
import { afterAll, beforeEach } from 'vitest';
import { registerIntegrations } from '../../../constants/integrations.ts';
import { SALESFORCE_CONNECTORS } from './salesforce-connectors.ts';
import { type SalesforceFake, startSalesforceFake, useSalesforceFake } from './salesforce-fake.ts';

export interface SalesforceTestFake extends SalesforceFake {
  /** The store of the running test. */
  readonly store: Store;
}

export async function salesforceTestFake(): Promise<SalesforceTestFake> {
  const fake = await startSalesforceFake();
  registerIntegrations(SALESFORCE_CONNECTORS);
  let store: Store | undefined;
  afterAll(() => fake.close());
  beforeEach(async () => {
    ({ store } = await bindTestStore());
    useSalesforceFake(fake);
    fake.reset();
  });
  return Object.defineProperty(fake, 'store', { get: () => store }) as SalesforceTestFake;
}
