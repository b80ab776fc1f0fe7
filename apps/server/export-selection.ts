// The rows of a list that an export's selection names, read through the list's own source: the
// requester's list terms pass the same allow-lists as the list they came from, and the rows stay
// within what the requester's list may show. Read again when the job runs, so that rights taken
// away in between narrow the file too.

import { profilesListSource } from 'quorvane-api/api/people/helpers/profiles-list-source';
import { countsSelectors } from 'quorvane-api/utils/counts-query';
import type { ListSource } from 'quorvane-api/utils/list-source';
import { callerScopeIn } from 'quorvane-api/utils/methods/resolve-scope';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import {
  EXPORT_LIST_TYPES,
  type ExportSelection,
} from 'quorvane-importer/server/exporter/export-lists';
import type { ExportRunParams } from 'quorvane-importer/server/exporter/export-runner';
import type { Selector } from 'quorvane-platform/db/types';
import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';

/** The most rows a selection names one by one, picked or left out. */
export const EXPORT_SELECTION_MAX_IDS = 10_000;

/** The lists whose exports a selection may narrow, by the source their list reads through. */
const SELECTABLE_SOURCES: Partial<Record<string, ListSource>> = {
  [EXPORT_LIST_TYPES.PEOPLE]: profilesListSource,
};

function refuse(reason: string): never {
  throw new RemoteError(VALIDATION_ERROR, `Export selection refused: ${reason}`);
}

const byIds = ({ ids, exceptIds }: ExportSelection): Selector => {
  if (ids) return { _id: { $in: ids } };
  return exceptIds?.length ? { _id: { $nin: exceptIds } } : {};
};

export async function exportSelectionSelector({
  communityId,
  requestedBy,
  request,
}: ExportRunParams): Promise<Selector> {
  const source = SELECTABLE_SOURCES[request.listType];
  if (!source) refuse(`the ${request.listType} export takes no selection`);
  const selection = request.selection ?? {};
  if (selection.ids && selection.exceptIds) refuse('name the rows picked or those left out');
  const [community, user] = await Promise.all([
    CommunitiesCollection.findOne(communityId),
    UsersCollection.findOne(requestedBy),
  ]);
  if (!community) refuse('the community no longer exists');
  const caller = await callerScopeIn(community, user);
  const scope = source.scopeSelector(caller);
  // The requester's list shows nothing: nor does the file.
  if (!scope) return { _id: { $in: [] } };
  const { filter } = countsSelectors(
    source.rulesFor(caller),
    { ...selection.terms, collectionName: source.collection._name },
    source.filterProps,
  );
  return { $and: [scope, filter, byIds(selection)] };
}
