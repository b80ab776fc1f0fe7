// A suite's vendors at their loopback fakes: their hosts pointed at the fakes for the suite, and
// put back and the fakes closed after it.

import { afterAll } from 'vitest';
import { type ApiHosts, configureApiHosts } from '../server/adapters/common/api-hosts.ts';

export function useVendorFakes(hosts: Partial<ApiHosts>, ...fakes: { close(): Promise<void> }[]) {
  configureApiHosts(hosts);
  afterAll(async () => {
    configureApiHosts({});
    await Promise.all(fakes.map((fake) => fake.close()));
  });
}
