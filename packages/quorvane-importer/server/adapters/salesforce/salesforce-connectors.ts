// One integration per customer organisation that keeps its event data in its own Salesforce. A
// community connected to Salesforce names its connector by the slug in `connectorName`; the data
// fetchers of each connector join its entry here as they are written.

import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getDunfreyEvents } from './dunfrey/get-dunfrey-events.ts';
import { getFenmarshEvents } from './fenmarsh/get-fenmarsh-events.ts';
import { getHalbrookEvents } from './halbrook/get-halbrook-events.ts';
import { getKestaneEvents } from './kestane/get-kestane-events.ts';
import { getMirelleEvents } from './mirelle/get-mirelle-events.ts';
import { getOberwaldEvents } from './oberwald/get-oberwald-events.ts';
import { getPrewickEvents } from './prewick/get-prewick-events.ts';
import { getSorvanthEvents } from './sorvanth/get-sorvanth-events.ts';
import { getTolvikEvents } from './tolvik/get-tolvik-events.ts';
import { getVantrelEvents } from './vantrel/get-vantrel-events.ts';
import { getZorbinEvents } from './zorbin/get-zorbin-events.ts';

/** The settings schema of every connector: the community's `salesforceIntegration`. */
export const SALESFORCE_KEY = INTEGRATION_KEYS.SALESFORCE;

const connector = (customer: string, eventFetcher: Integration['eventFetcher']): Integration => ({
  key: SALESFORCE_KEY,
  slug: `salesforce-${customer}`,
  dataFetchers: {},
  eventFetcher,
});

export const SALESFORCE_CONNECTORS: Record<string, Integration> = {
  salesforceTolvik: connector('tolvik', getTolvikEvents),
  salesforceMirelle: connector('mirelle', getMirelleEvents),
  salesforceDunfrey: connector('dunfrey', getDunfreyEvents),
  salesforceKestane: connector('kestane', getKestaneEvents),
  salesforceOberwald: connector('oberwald', getOberwaldEvents),
  salesforceVantrel: connector('vantrel', getVantrelEvents),
  salesforcePrewick: connector('prewick', getPrewickEvents),
  salesforceZorbin: connector('zorbin', getZorbinEvents),
  salesforceHalbrook: connector('halbrook', getHalbrookEvents),
  salesforceSorvanth: connector('sorvanth', getSorvanthEvents),
  salesforceFenmarsh: connector('fenmarsh', getFenmarshEvents),
  // The customer whose Salesforce records its member companies; it is only written to by its
  // webhook, which labels its members' profiles.
  salesforceMemberLabel: connector('member-label', undefined),
};

/** The connector of that slug, or nothing when the slug names no Salesforce connector. */
export function salesforceConnectorBySlug(slug: unknown): Integration | undefined {
  return Object.values(SALESFORCE_CONNECTORS).find((entry) => entry.slug === slug);
}
