// The community's Salesforce settings record and the shapes of Salesforce's answers that the
// connection reads.

import type { DataFeedCommunity } from '../../../constants/data-feed-types.ts';

/** The community's `salesforceIntegration`; the connection writes the first five fields. */
export interface SalesforceIntegration {
  refreshToken?: string;
  /** Replaced before every call. */
  accessToken?: string;
  /** The customer's instance, as the token answer names it; every REST path goes after it. */
  instanceUrl?: string;
  /** Connected through the sandbox login: every token call goes there too. */
  isTestCredentials?: boolean;
  /** The slug of the customer connector in the integration registry. */
  connectorName?: string;
  /** The events the connector listed last, offered when the organiser picks the event. */
  eventsList?: SalesforceEvent[] | null;
  [field: string]: unknown;
}

export interface SalesforceCommunity extends DataFeedCommunity {
  salesforceIntegration?: SalesforceIntegration;
}

/** A record as Salesforce returns it, with its `attributes` {type, url}. */
export interface SalesforceRecord {
  attributes?: { type: string; url: string };
  Id?: string;
  [field: string]: unknown;
}

/** One entry of a connector's events list. */
export interface SalesforceEvent {
  eventId: string;
  eventName: string;
}

export type SalesforceEventFetcher = (request: {
  community: SalesforceCommunity;
}) => Promise<SalesforceEvent[]>;
