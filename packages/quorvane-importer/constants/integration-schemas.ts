// The settings of each integration, by its settings key: which field of the community document
// holds them (`salesforceIntegration`, `eloquaIntegration`, ...) and, for a key that several
// registry entries share, which of those settings fields names the entry that serves the
// community. Within the settings, `isWebhookEnabled` switches the integration's webhooks on.

export const INTEGRATION_KEYS = {
  ASSOCIATION_ANYWHERE: 'associationAnywhere',
  AVENTRI: 'aventri',
  CADMIUM: 'cadmium',
  ELOQUA: 'eloqua',
  EVENTBRITE: 'eventbrite',
  EXPERIENT: 'experient',
  FREEMAN_FUZION: 'freemanFuzion',
  HUBSPOT: 'hubspot',
  IMIS: 'imis',
  IMPEXIUM: 'impexium',
  JIFFLENOW: 'jifflenow',
  MAP_YOUR_SHOW: 'mapYourShow',
  MARKETO: 'marketo',
  MEMBERCLICKS: 'memberclicks',
  MEMBERSUITE: 'membersuite',
  MICROSOFT: 'microsoft',
  NETFORUM: 'netforum',
  PROTECH: 'protech',
  SALESFORCE: 'salesforce',
  SCHOLAR_ONE: 'scholarOne',
  SOCIOUS: 'socious',
  SPLASHTHAT: 'splashthat',
  STREAMPOINT: 'streampoint',
  YOURMEMBERSHIP: 'yourmembership',
} as const;

export interface IntegrationSchema {
  /** The community field that holds the integration's settings. */
  field: string;
  /**
   * The settings field holding the slug of the one registry entry of this key that serves the
   * community: every customer connector of Salesforce shares the key, and a community's changes
   * must reach only its own customer's actions.
   */
  connectorField?: string;
}

export const INTEGRATION_SCHEMAS: Record<string, IntegrationSchema> = {
  [INTEGRATION_KEYS.ASSOCIATION_ANYWHERE]: { field: 'associationAnywhereIntegration' },
  [INTEGRATION_KEYS.AVENTRI]: { field: 'aventriIntegration' },
  [INTEGRATION_KEYS.CADMIUM]: { field: 'cadmiumIntegration' },
  [INTEGRATION_KEYS.ELOQUA]: { field: 'eloquaIntegration' },
  [INTEGRATION_KEYS.EVENTBRITE]: { field: 'eventbriteIntegration' },
  [INTEGRATION_KEYS.EXPERIENT]: { field: 'experientIntegration' },
  [INTEGRATION_KEYS.FREEMAN_FUZION]: { field: 'freemanFuzionIntegration' },
  [INTEGRATION_KEYS.HUBSPOT]: { field: 'hubspotIntegration' },
  [INTEGRATION_KEYS.IMIS]: { field: 'imisIntegration' },
  [INTEGRATION_KEYS.IMPEXIUM]: { field: 'impexiumIntegration' },
  [INTEGRATION_KEYS.JIFFLENOW]: { field: 'jifflenowIntegration' },
  [INTEGRATION_KEYS.MAP_YOUR_SHOW]: { field: 'mapYourShowIntegration' },
  [INTEGRATION_KEYS.MARKETO]: { field: 'marketoIntegration' },
  [INTEGRATION_KEYS.MEMBERCLICKS]: { field: 'memberclicksIntegration' },
  [INTEGRATION_KEYS.MEMBERSUITE]: { field: 'membersuiteIntegration' },
  [INTEGRATION_KEYS.MICROSOFT]: { field: 'microsoftIntegration' },
  [INTEGRATION_KEYS.NETFORUM]: { field: 'netforumIntegration' },
  [INTEGRATION_KEYS.PROTECH]: { field: 'protechIntegration' },
  [INTEGRATION_KEYS.SALESFORCE]: {
    field: 'salesforceIntegration',
    connectorField: 'connectorName',
  },
  [INTEGRATION_KEYS.SCHOLAR_ONE]: { field: 'scholarOneIntegration' },
  [INTEGRATION_KEYS.SOCIOUS]: { field: 'sociousIntegration' },
  [INTEGRATION_KEYS.SPLASHTHAT]: { field: 'splashThatIntegration' },
  [INTEGRATION_KEYS.STREAMPOINT]: { field: 'streampointIntegration' },
  [INTEGRATION_KEYS.YOURMEMBERSHIP]: { field: 'yourmembershipIntegration' },
};
