// mirelle's agenda: the talks of the chosen campaign, each with the speakers its talk-speaker
// records name. Both are read whole each time, at once.

import type { DataFetcher } from '../../../../constants/data-feed-types.ts';
import { feedRow } from '../../common/feed-row.ts';
import { groupRecords } from '../../common/group-records.ts';
import { fieldOf } from '../record-fields.ts';
import { requestData } from '../request-data.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';

/**
 * The event id sits inside quotes in the SOQL text, so an apostrophe in it must be escaped when it
 * is filled in: 701'M1 becomes '701\'M1'.
 */
export const MIRELLE_TALKS_QUERY =
  "SELECT Id, Campaign__c, Category__c, Speaker__c, End_Date_Time__c, Room__c, Session_Abstract__c, Session_Title__c, Session_Video__c, Start_Date_Time__c, Status__c, Activity_Track__c, Name, Talk_Type__c FROM Talk__c WHERE Campaign__c = '{{ eventId }}'";
/**
 * The inner SELECT repeats the campaign filter of the talks query, because talk-speaker records
 * are reached only through their talk. Change both filters together, or speakers will be read for
 * other talks than the ones listed.
 */
export const MIRELLE_TALK_SPEAKERS_QUERY =
  "SELECT Talk__c, Speaker__c FROM Talk_Speaker__c WHERE Talk__c IN (SELECT Id FROM Talk__c WHERE Campaign__c = '{{ eventId }}')";

/**
 * Keeps the talk's own speaker and the joined speakers in separate columns and does not merge
 * them. A talk without joined records gets an empty speakerEventExternalIds, even when its
 * Speaker__c is filled.
 */
const talkRow = (talk: SalesforceRecord, speakers: SalesforceRecord[]) => {
  const of = (field: string) => fieldOf(talk, field);
  return feedRow({
    id: talk.Id,
    category: of('Category__c'),
    speakerEventExternalId: of('Speaker__c'),
    startsAt: of('Start_Date_Time__c'),
    endsAt: of('End_Date_Time__c'),
    room: of('Room__c'),
    sessionAbstract: of('Session_Abstract__c'),
    activityTrack: of('Activity_Track__c'),
    sessionTitle: of('Session_Title__c'),
    sessionVideo: of('Session_Video__c'),
    status: of('Status__c'),
    talkName: of('Name'),
    talkType: of('Talk_Type__c'),
    speakerEventExternalIds: speakers.map((speaker) => fieldOf(speaker, 'Speaker__c')),
  });
};

export const getMirelleAgenda: DataFetcher = async (
  importJob,
  community,
  _lastImportedAt,
  { isTest },
) => {
  const fields = { ...importJob.feedInfo?.dataFeedSettings };
  // The results come back in the order of the queries, whichever finishes first, so talks must
  // stay first in the array. If either request rejects, the whole fetch rejects and no talks are
  // returned without their speakers.
  const [talks, speakers] = await Promise.all(
    [MIRELLE_TALKS_QUERY, MIRELLE_TALK_SPEAKERS_QUERY].map((query) =>
      requestData({ query, fields, community, isTest }),
    ),
  );
  // Indexing the speaker records by talk id once saves a scan of them for each talk.
  const speakersOf = groupRecords(speakers.jsonArray, (speaker) => speaker.Talk__c);
  return {
    rawData: JSON.stringify({ talksRawData: talks.rawData, speakersRawData: speakers.rawData }),
    jsonArray: (talks.jsonArray as SalesforceRecord[]).map((talk) =>
      talkRow(talk, (speakersOf.get(talk.Id ?? '') ?? []) as SalesforceRecord[]),
    ),
  };
};
