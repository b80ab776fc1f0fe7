// A test suite's YourMembership: the fake started once for the suite and reset before each
// test, with the logs captured; after each test neither the API key nor the passcode may stand
// in any line.

import { afterAll } from 'vitest';
import { useLogsWithoutSecrets } from '../../../test-kit/logs-without-secrets.ts';
import { startYourmembershipFake, type YourmembershipFake } from './yourmembership-fake.ts';

export async function yourmembershipTestFake(): Promise<YourmembershipFake> {
  const fake = await startYourmembershipFake();
  afterAll(() => fake.close());
  useLogsWithoutSecrets({
    reset: () => fake.reset(),
    secrets: () => [fake.credentials.saPasscode, fake.credentials.apiKey],
  });
  return fake;
}
