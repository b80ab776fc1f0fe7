/*
 * Runs the shared store contract twice, once on a store without a data directory and once on one
 * in a temporary folder, which is removed after all tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { openStore } from '../open-store.ts';
import { describeStoreContract } from './store-contract.ts';

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describeStoreContract('embedded, in memory', () => openStore({}));

describeStoreContract('embedded, journaled', () => {
  const folder = mkdtempSync(join(tmpdir(), 'store-contract-'));
  folders.push(folder);
  return openStore({ dataDir: join(folder, 'data') });
});
