// One integration per customer organisation that keeps its event data in its own Salesforce. A
// community connected to Salesforce names its connector by the slug in `connectorName`. Each
// connector lists its events and reads the data models its customer keeps, each with the field
// mappings by which its rows fill the documents of a job that gives none.

import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import type { ConnectorModels } from './connector-models.ts';
import { DUNFREY_MODELS } from './dunfrey/dunfrey-models.ts';
import { getDunfreyEvents } from './dunfrey/get-dunfrey-events.ts';
import { FENMARSH_MODELS } from './fenmarsh/fenmarsh-models.ts';
import { getFenmarshEvents } from './fenmarsh/get-fenmarsh-events.ts';
import { getHalbrookEvents } from './halbrook/get-halbrook-events.ts';
import { HALBROOK_MODELS } from './halbrook/halbrook-models.ts';
import { getKestaneEvents } from './kestane/get-kestane-events.ts';
import { KESTANE_MODELS } from './kestane/kestane-models.ts';
import { getMirelleEvents } from './mirelle/get-mirelle-events.ts';
import { MIRELLE_MODELS } from './mirelle/mirelle-models.ts';
import { getOberwaldEvents } from './oberwald/get-oberwald-events.ts';
import { OBERWALD_MODELS } from './oberwald/oberwald-models.ts';
import { getPrewickEvents } from './prewick/get-prewick-events.ts';
import { PREWICK_MODELS } from './prewick/prewick-models.ts';
import { getSorvanthEvents } from './sorvanth/get-sorvanth-events.ts';
import { SORVANTH_MODELS } from './sorvanth/sorvanth-models.ts';
import { getTolvikEvents } from './tolvik/get-tolvik-events.ts';
import { TOLVIK_MODELS } from './tolvik/tolvik-models.ts';
import { getVantrelEvents } from './vantrel/get-vantrel-events.ts';
import { VANTREL_MODELS } from './vantrel/vantrel-models.ts';
import { getZorbinEvents } from './zorbin/get-zorbin-events.ts';
import { ZORBIN_MODELS } from './zorbin/zorbin-models.ts';

/** The settings schema of every connector: the community's `salesforceIntegration`. */
export const SALESFORCE_KEY = INTEGRATION_KEYS.SALESFORCE;

const connector = (
  customer: string,
  eventFetcher: Integration['eventFetcher'],
  models: ConnectorModels,
): Integration => ({
  key: SALESFORCE_KEY,
  slug: `salesforce-${customer}`,
  dataFetchers: Object.fromEntries(
    Object.entries(models).map(([model, { fetcher }]) => [model, fetcher]),
  ),
  fieldMappings: Object.fromEntries(
    Object.entries(models).map(([model, { mappings }]) => [model, mappings]),
  ),
  eventFetcher,
});

export const SALESFORCE_CONNECTORS: Record<string, Integration> = {
  salesforceTolvik: connector('tolvik', getTolvikEvents, TOLVIK_MODELS),
  salesforceMirelle: connector('mirelle', getMirelleEvents, MIRELLE_MODELS),
  salesforceDunfrey: connector('dunfrey', getDunfreyEvents, DUNFREY_MODELS),
  salesforceKestane: connector('kestane', getKestaneEvents, KESTANE_MODELS),
  salesforceOberwald: connector('oberwald', getOberwaldEvents, OBERWALD_MODELS),
  salesforceVantrel: connector('vantrel', getVantrelEvents, VANTREL_MODELS),
  salesforcePrewick: connector('prewick', getPrewickEvents, PREWICK_MODELS),
  salesforceZorbin: connector('zorbin', getZorbinEvents, ZORBIN_MODELS),
  salesforceHalbrook: connector('halbrook', getHalbrookEvents, HALBROOK_MODELS),
  salesforceSorvanth: connector('sorvanth', getSorvanthEvents, SORVANTH_MODELS),
  salesforceFenmarsh: connector('fenmarsh', getFenmarshEvents, FENMARSH_MODELS),
  // The customer whose Salesforce records its member companies; it is only written to by its
  // webhook, which labels its members' profiles.
  salesforceMemberLabel: connector('member-label', undefined, {}),
};

/** The connector of that slug, or nothing when the slug names no Salesforce connector. */
export function salesforceConnectorBySlug(slug: unknown): Integration | undefined {
  return Object.values(SALESFORCE_CONNECTORS).find((entry) => entry.slug === slug);
}
