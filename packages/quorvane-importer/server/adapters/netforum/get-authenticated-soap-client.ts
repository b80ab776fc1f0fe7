// A signed-in xWeb client of a customer's netFORUM: built from the service description the
// feed settings name, signed in with `Authenticate`, whose token comes back in the answer's SOAP
// header, and then sending the token in the `AuthorizationToken` header of every call. netFORUM
// hands out a new token with each answer, and the next call carries the newest.

import { createSoapClient } from '../common/soap-client.ts';
import { type PlainRecord, plainSoapRows, plainSoapValue } from '../common/soap-records.ts';
import { buildXml } from '../common/xml-document.ts';

export const NETFORUM = 'netFORUM';

export interface NetforumSettings {
  baseURL?: string;
  username?: string;
  password?: string;
  selectedEventKey?: string;
  registrantFieldsList?: string;
  individualFieldsList?: string;
  organizationFieldsList?: string;
  individualPrimaryKey?: string;
  organizationPrimaryKey?: string;
}

export interface XwebQuery {
  szObjectName: string;
  szColumnList: string;
  szWhereClause: string;
  szOrderBy?: string;
}

export interface XwebClient {
  /** The objects `GetQuery` answers, as plain records. */
  getQuery(query: XwebQuery): Promise<PlainRecord[]>;
}

const tokenOf = (header: Record<string, unknown> | undefined): string | undefined => {
  const token = (header?.AuthorizationToken as Record<string, unknown> | undefined)?.Token;
  return typeof token === 'string' && token !== '' ? token : undefined;
};

/** The object a query names, without its modifiers ("Event @TOP 100" names "Event"). */
const objectOf = (szObjectName: string) => szObjectName.trim().split(/\s+/)[0];

export async function getAuthenticatedSoapClient(settings: NetforumSettings): Promise<XwebClient> {
  const { baseURL, username, password } = settings;
  if (!baseURL) throw new Error('The netFORUM feed settings name no xWeb address (baseURL).');
  let token: string | undefined;
  // Every token handed out in this run, as an answer may echo an old one.
  const tokens: string[] = [];
  let namespace = '';
  const client = await createSoapClient({
    vendor: NETFORUM,
    wsdlUrl: baseURL,
    // xWeb answers where its description lies, without the description's query.
    endpoint: baseURL.replace(/\?.*$/, ''),
    header: ({ operation }) =>
      operation === 'Authenticate' || !token
        ? undefined
        : buildXml('AuthorizationToken', { '@_xmlns': namespace, Token: token }),
    secrets: () => [password, ...tokens],
  });
  namespace = client.targetNamespace;

  const renew = (header: Record<string, unknown> | undefined) => {
    const next = tokenOf(header);
    if (next) {
      token = next;
      tokens.push(next);
    }
    return next;
  };

  const signedIn = await client.call('Authenticate', { userName: username, password });
  if (!renew(signedIn.header)) {
    throw new Error('netFORUM Authenticate failed: the answer carried no token.');
  }

  return {
    async getQuery(query) {
      const { result, header } = await client.call<Record<string, unknown> | null>(
        'GetQuery',
        query as unknown as Record<string, unknown>,
      );
      renew(header);
      const object = objectOf(query.szObjectName);
      const found = plainSoapValue(result?.GetQueryResult) as PlainRecord | null;
      const objects = found?.[`${object}Objects`] as PlainRecord | null | undefined;
      return plainSoapRows(objects?.[`${object}Object`]);
    },
  };
}
