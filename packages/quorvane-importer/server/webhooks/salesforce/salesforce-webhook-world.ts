// The test world of the Salesforce webhooks: the webhook world of the server on the Salesforce
// fake as the connected app, the fake answering queries from the records it holds, and
// communities connected to it under a customer connector with webhooks on.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { configureHttpClient } from 'quorvane-platform/http/http-client';
import { afterAll } from 'vitest';
import { startSalesforceFake } from '../../adapters/salesforce/salesforce-fake.ts';
import { useWebhookWorld } from '../webhook-test-world.ts';

export async function useSalesforceWebhookWorld() {
  const fake = await startSalesforceFake();
  afterAll(() => fake.close());
  const refreshTokens: string[] = [];
  const suite = useWebhookWorld({
    settingsFile: {
      public: { apiKeys: { salesforce: { consumerKey: fake.consumerKey } } },
      apiKeys: { salesforce: { consumerSecret: fake.consumerSecret } },
      salesforce: { loginUrl: fake.loginUrl, sandboxLoginUrl: fake.sandboxLoginUrl },
    },
    reset: () => {
      // A reset fake forgets its records and answers queries from those it holds.
      fake.reset();
      refreshTokens.length = 0;
    },
    secrets: () => [fake.consumerSecret, fake.accessToken, ...refreshTokens],
  });

  /** The Salesforce settings of a community of that connector, webhooks on. */
  const salesforceIntegration = (connector: string, settings: Record<string, unknown> = {}) => {
    const refreshToken = fake.issueRefreshToken();
    refreshTokens.push(refreshToken);
    return {
      isWebhookEnabled: true,
      connectorName: `salesforce-${connector}`,
      refreshToken,
      ...settings,
    };
  };

  return {
    fake,
    suite,
    salesforceIntegration,
    /** A community of that connector, with its other fields. */
    community: (connector: string, fields: Record<string, unknown> = {}) =>
      CommunitiesCollection.insert({
        accountId: 'acme',
        name: 'Expo',
        ...fields,
        salesforceIntegration: salesforceIntegration(
          connector,
          fields.salesforceIntegration as Record<string, unknown> | undefined,
        ),
      }),
    /** Calls that get no answer within this many milliseconds time out. */
    timeOutCallsAfter: (ms: number) => configureHttpClient({ timeoutMs: ms }),
    /** Every record of that object in the fake, with its id. */
    recordsOf: (type: string): ({ id: string } & Record<string, unknown>)[] =>
      [...fake.records]
        .filter(([, record]) => record.type === type)
        .map(([id, { fields }]) => ({ id, ...fields })),
  };
}
