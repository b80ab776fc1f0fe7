// The people of the Splash data feed: the group contacts of the chosen Splash event, read page by
// page, each turned into one row of the contact's own fields and a column per answered custom
// question of the event, named by the question's column name. Every run reads the whole list.

import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import type {
  DataFeedCommunity,
  DataFeedResult,
  DataFeedRow,
  DataFetcherOptions,
} from '../../../constants/data-feed-types.ts';
import { ensureArray } from '../common/data-feed-adapter-util.ts';
import { getEvent } from './api-wrappers/get-event.ts';
import type { SplashThatIntegration } from './api-wrappers/helpers.ts';
import { paginatedRequest } from './api-wrappers/paginated-request.ts';
import { splashthatAddress } from './splashthat-settings.ts';

interface GroupContact {
  contact?: Record<string, DataFeedRow[string]>;
  answers?: { question_id?: unknown; answer?: DataFeedRow[string] }[];
}

interface CustomQuestion {
  custom_question_id?: unknown;
  column_name?: string;
}

interface SplashEvent {
  data?: { event_setting?: { custom_questions?: CustomQuestion[] } };
}

/** The event's custom questions that have an id, by that id. */
export function questionsById(event: SplashEvent | undefined): Map<string, CustomQuestion> {
  const questions = new Map<string, CustomQuestion>();
  for (const question of ensureArray(event?.data?.event_setting?.custom_questions)) {
    const id = question?.custom_question_id;
    if (id !== undefined && id !== null && id !== '') questions.set(String(id), question);
  }
  return questions;
}

/** The contact's fields, then the answer of each known question under its column name. */
export function groupContactRow(
  groupContact: GroupContact,
  questions: Map<string, CustomQuestion>,
): DataFeedRow {
  const row: DataFeedRow = { ...groupContact.contact };
  for (const { question_id, answer } of ensureArray(groupContact.answers)) {
    const question = questions.get(String(question_id));
    if (question?.column_name) row[question.column_name] = answer;
  }
  return row;
}

export async function getSplashPeople(
  importJob: ImportJobFields,
  community: DataFeedCommunity,
  _lastImportedAt: Date | undefined,
  { isTest }: DataFetcherOptions,
): Promise<DataFeedResult> {
  const eventId = importJob.feedInfo?.dataFeedSettings?.eventId;
  if (typeof eventId !== 'string' && typeof eventId !== 'number') {
    throw new Error('The Splash data feed settings name no event (eventId).');
  }
  const credentials = (community.splashThatIntegration ?? {}) as SplashThatIntegration;
  const groupContacts = (await paginatedRequest(
    community._id,
    credentials,
    { url: splashthatAddress('/groupcontacts'), qs: { event_id: eventId } },
    'GET',
    isTest,
  )) as GroupContact[];
  const questions = questionsById(
    await getEvent<SplashEvent>(community._id, credentials, String(eventId)),
  );
  return {
    rawData: JSON.stringify(groupContacts),
    jsonArray: groupContacts.map((groupContact) => groupContactRow(groupContact, questions)),
  };
}
