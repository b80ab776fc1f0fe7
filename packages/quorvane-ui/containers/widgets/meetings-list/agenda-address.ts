// The agenda's own fields of the address, beside its list state (the search, with the list's
// "uid") and its scroll position: the day picked in the day band and the calendar view, so that
// a reload or Back shows the same day in the same view. They are the agenda's only while the
// address's list state is its own, or no list's.
import { QUERY_PARAMS } from 'quorvane-ui/components/shared/tables/url-encodable/helpers';
import {
  HASH_PREFIX_FORMAT,
  removeFieldFromLocation,
  replaceHash,
  replaceValue,
  stringToObject,
} from 'quorvane-utilities/common/url/query-string-helper';

export const AGENDA_QUERY_PARAMS = { day: 'day', view: 'view' } as const;

export type AgendaAddress = Partial<Record<keyof typeof AGENDA_QUERY_PARAMS, string>>;

/** The agenda's fields of the current address, when the address belongs to the agenda `uid`. */
export function readAgendaAddress(uid: string | undefined): AgendaAddress {
  const fields = stringToObject(window.location.hash);
  const owner = fields[QUERY_PARAMS.id];
  if (owner && owner !== uid) return {};
  const address: AgendaAddress = {};
  for (const name of Object.values(AGENDA_QUERY_PARAMS)) {
    const value = fields[name];
    if (typeof value === 'string' && value !== '') address[name] = value;
  }
  return address;
}

/**
 * Sets (or, without a value, removes) one of the agenda's fields in the current address, marked
 * as the agenda's own when no list owns the address yet.
 */
export function writeAgendaAddress(
  uid: string | undefined,
  field: keyof typeof AGENDA_QUERY_PARAMS,
  value: string | undefined,
): void {
  const { hash } = window.location;
  const name = AGENDA_QUERY_PARAMS[field];
  if (!value && !stringToObject(hash, [name])[name]) return;
  let queryText = value
    ? replaceValue({ hash, field: name, value })
    : removeFieldFromLocation(hash, name);
  if (uid && !stringToObject(hash)[QUERY_PARAMS.id]) {
    queryText = replaceValue({
      hash: `${HASH_PREFIX_FORMAT}?${queryText}`,
      field: QUERY_PARAMS.id,
      value: uid,
    });
  }
  if (hash !== `${HASH_PREFIX_FORMAT}?${queryText}`) replaceHash(queryText);
}
