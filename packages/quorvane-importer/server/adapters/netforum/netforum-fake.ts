// A stand-in for a customer's netFORUM xWeb service in tests: its sign-in, which hands out a
// token in the answer's SOAP header, and its generic query over events, registrants,
// individuals and organizations, answering the where clauses the importer writes. Every answer
// carries a new token and takes only the newest, so a client that does not renew it is refused;
// a sign-in with a wrong password is refused with a fault that echoes it, as careless services
// do. Answers queued on an operation go ahead of it (a 500 without a fault, a body that is not
// XML).

import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import dates from 'quorvane-utilities/common/dates';
import { type SoapFake, startSoapFake } from '../../../test-kit/soap-fake.ts';
import { buildXml } from '../common/xml-document.ts';
import type { NetforumSettings, XwebQuery } from './get-authenticated-soap-client.ts';

const wsdl = readFileSync(new URL('./xweb-service.wsdl', import.meta.url), 'utf8');
const NAMESPACE = 'http://www.avectra.com/2005/';
export const NETFORUM_PATH = '/xweb/secure/netForumXML.asmx';

type FakeValue = string | string[] | null | undefined;
export type NetforumRecord = Record<string, FakeValue>;

export interface NetforumFake {
  soap: SoapFake;
  username: string;
  password: string;
  /** Events, with `evt_key`, `evt_title` and `evt_start_date` ("YYYY-MM-DD"). */
  events: NetforumRecord[];
  /** Registrants, with `evt_key`, `reg_cancel_date`, and the change dates as ISO texts. */
  registrants: NetforumRecord[];
  individuals: NetforumRecord[];
  organizations: NetforumRecord[];
  /** Every token handed out. */
  tokens: string[];
  /** From now on a token expires as soon as it is handed out, as after netFORUM's idle time. */
  expireTokensAtOnce(): void;
  /** The arguments of every query answered or refused, in order. */
  queries(): XwebQuery[];
  settings(overrides?: Partial<NetforumSettings>): NetforumSettings;
  reset(): void;
  close(): Promise<void>;
}

const PRIMARY_KEYS: Record<string, string> = {
  Event: 'evt_key',
  EventsRegistrant: 'reg_key',
  Individual: 'ind_cst_key',
  Organization: 'org_cst_key',
};

const LITERAL = "'((?:[^']|'')*)'";
const unquote = (literal: string) => literal.replace(/''/g, "'");

const fault = (faultstring: string) => ({ Fault: { faultcode: 'soap:Client', faultstring } });

/** The records a where clause the importer writes selects; any other clause is refused. */
function whereOf(clause: string): (record: NetforumRecord) => boolean {
  let match = new RegExp(`^evt_start_date > ${LITERAL}$`).exec(clause);
  if (match) {
    const after = unquote(match[1]);
    return (record) => String(record.evt_start_date) > after;
  }
  match = new RegExp(
    `^evt_key=${LITERAL} AND reg_cancel_date IS NULL(?: AND \\(ind_change_date > ${LITERAL} OR reg_change_date > ${LITERAL}\\))?$`,
  ).exec(clause);
  if (match) {
    const eventKey = unquote(match[1]);
    const limit = match[2]
      ? dates(unquote(match[2]).slice(0, 19), 'MM/DD/YYYY HH:mm:ss')
      : undefined;
    const changed = (value: FakeValue) => !!value && dates(String(value)).isAfter(limit);
    return (record) =>
      record.evt_key === eventKey &&
      !record.reg_cancel_date &&
      (!limit || changed(record.ind_change_date) || changed(record.reg_change_date));
  }
  match = /^(ind_cst_key|org_cst_key) IN \((.*)\)$/.exec(clause);
  if (match) {
    const [, column, list] = match;
    const keys = [...list.matchAll(new RegExp(LITERAL, 'g'))].map((key) => unquote(key[1]));
    if (!keys.length) throw fault("Incorrect syntax near ')'.");
    return (record) => keys.includes(String(record[column]));
  }
  throw fault('Invalid query.');
}

/** The record with the columns a list names, each under its alias where it has one. */
function selected(record: NetforumRecord, key: string, columnList: string): NetforumRecord {
  const row: NetforumRecord = { [key]: record[key] };
  for (const entry of columnList
    .split(',')
    .map((column) => column.trim())
    .filter(Boolean)) {
    const [column, alias] = entry.split(/\s+as\s+/i);
    const value = record[column.toLowerCase()];
    if (value !== undefined) row[alias ?? column] = value;
  }
  return row;
}

export async function startNetforumFake(): Promise<NetforumFake> {
  const username = 'xweb-user';
  const password = 'xweb-Pass-1234';
  const tokens: string[] = [];
  let current: string | undefined;
  let expiring = false;
  // What the header of the answer decided for the call it answers: whether its token was taken.
  let taken = false;
  const queries: XwebQuery[] = [];
  const data = {
    events: [] as NetforumRecord[],
    registrants: [] as NetforumRecord[],
    individuals: [] as NetforumRecord[],
    organizations: [] as NetforumRecord[],
  };
  const tables: Record<string, () => NetforumRecord[]> = {
    Event: () => data.events,
    // A registrant's view carries its individual's change date.
    EventsRegistrant: () =>
      data.registrants.map((registrant) => ({
        ind_change_date: data.individuals.find(
          (individual) => individual.ind_cst_key === registrant.ind_cst_key,
        )?.ind_change_date,
        ...registrant,
      })),
    Individual: () => data.individuals,
    Organization: () => data.organizations,
  };

  const issue = () => {
    current = `nf-${randomBytes(12).toString('base64url')}`;
    tokens.push(current);
    return buildXml('AuthorizationToken', { '@_xmlns': NAMESPACE, Token: current });
  };

  const soap = await startSoapFake({
    wsdl,
    path: NETFORUM_PATH,
    answerHeader: (operation, args, headers) => {
      const given = headers?.AuthorizationToken?.Token;
      taken =
        operation === 'Authenticate'
          ? args?.userName === username && args?.password === password
          : !!current && given === current;
      if (!taken) return undefined;
      const header = issue();
      if (expiring) current = undefined;
      return header;
    },
    services: {
      netForumXML: {
        netForumXMLSoap: {
          Authenticate: (args: { userName?: string; password?: string }) => {
            if (!taken) {
              throw fault(`Invalid credentials for ${args.userName} / ${args.password}`);
            }
            // xWeb answers the namespace in the body; the token is in the header.
            return { AuthenticateResult: NAMESPACE };
          },
          GetQuery: (args: XwebQuery) => {
            queries.push(args);
            if (!taken) throw fault('Your token has expired or is not valid.');
            const [object, top, count] = args.szObjectName.trim().split(/\s+/);
            const table = tables[object];
            if (!table) throw fault(`Invalid object name '${object}'.`);
            const limit = top === '@TOP' ? Number(count) : Number.POSITIVE_INFINITY;
            const matches = whereOf(args.szWhereClause ?? '');
            let records = table().filter(matches);
            if (args.szOrderBy) {
              const order = args.szOrderBy;
              records = [...records].sort((a, b) =>
                String(a[order]).localeCompare(String(b[order])),
              );
            }
            const rows = records
              .slice(0, limit)
              .map((record) => selected(record, PRIMARY_KEYS[object], args.szColumnList ?? ''));
            return { GetQueryResult: { [`${object}Objects`]: { [`${object}Object`]: rows } } };
          },
        },
      },
    },
  });

  return {
    soap,
    username,
    password,
    ...data,
    tokens,
    expireTokensAtOnce: () => {
      expiring = true;
    },
    queries: () => queries,
    settings: (overrides = {}) => ({
      baseURL: soap.wsdlUrl,
      username,
      password,
      selectedEventKey: 'EVT-1',
      registrantFieldsList: 'reg_key, reg_registration_date',
      individualFieldsList: 'ind_first_name, ind_last_name, eml_address',
      organizationFieldsList: 'org_name',
      individualPrimaryKey: 'ind_cst_key',
      organizationPrimaryKey: 'ind_org_cst_key',
      ...overrides,
    }),
    reset() {
      for (const list of Object.values(data)) list.length = 0;
      tokens.length = 0;
      current = undefined;
      expiring = false;
      queries.length = 0;
      soap.calls.length = 0;
      soap.clear();
    },
    close: () => soap.close(),
  };
}
