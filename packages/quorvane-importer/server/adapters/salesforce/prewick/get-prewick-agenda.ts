// prewick's agenda: the presentations of the chosen association-package event that changed
// since the last import, with their submitter, co-presenters' addresses, topics and learning
// objectives.

import { feedRow } from '../../common/feed-row.ts';
import { joinPresent, presentValues } from '../../common/group-records.ts';
import { fieldOf } from '../record-fields.ts';
import { richTextList } from '../rich-text-list.ts';
import { salesforceDataFetcher } from '../salesforce-data-fetcher.ts';
import type { SalesforceRecord } from '../salesforce-types.ts';

/**
 * The afterDate placeholder stands last and follows a complete condition, because on later runs it
 * becomes a further one, such as AND LastModifiedDate > a time. It needs the WHERE clause before
 * it.
 */
export const PREWICK_AGENDA_QUERY =
  "SELECT Id, EventCode__c, Name, Title__c, PresentationNumber__c, Abstract__c, CommercialInterest1__c, CommercialInterest2__c, CommercialInterest3__c, Permissiontoberecorded__c, EndTime__c, Format__c, Time__c, SkillLevel__c, StartTime__c, Status__c, Summary__c, PrimaryTopic__c, SecondaryTopic__c, Submitter__r.Id, OtherPresenter1Email__c, OtherPresenter2Email__c, LearningObjectives1__c, LearningObjectives2__c, LearningObjectives3__c FROM Presentation__c WHERE Event__r.Id = '{{ eventId }}' {{ afterDate }}";

/**
 * Numbered fields are gathered into one column each, leaving out the empty ones: interests None,
 * nothing and Grants give None,Grants, and a single topic Education gives the track Education
 * without a comma. The learning objectives become one HTML list with their text escaped; without
 * objectives the list element is still there, but empty.
 */
const presentationRow = (presentation: SalesforceRecord) => {
  const of = (field: string) => fieldOf(presentation, field);
  // This is the submitter's account id, the same id prewick's people carry as accountId, not their
  // registration id. The check keeps a presentation without submitter at an empty list instead of
  // a list holding null.
  const submitter = of('Submitter__r.Id');
  return feedRow({
    id: presentation.Id,
    presentationNumber: of('PresentationNumber__c'),
    eventCode: of('EventCode__c'),
    name: of('Name'),
    title: of('Title__c'),
    abstract: of('Abstract__c'),
    commercialInterest: joinPresent(
      [of('CommercialInterest1__c'), of('CommercialInterest2__c'), of('CommercialInterest3__c')],
      ',',
    ),
    permissionToBeRecorded: of('Permissiontoberecorded__c'),
    endTime: of('EndTime__c'),
    format: of('Format__c'),
    duration: of('Time__c'),
    skillLevel: of('SkillLevel__c'),
    startTime: of('StartTime__c'),
    status: of('Status__c'),
    description: of('Summary__c'),
    speakersIds: submitter ? [submitter] : [],
    coPresentersEmails: presentValues([
      of('OtherPresenter1Email__c'),
      of('OtherPresenter2Email__c'),
    ]),
    learningObjectives: richTextList([
      of('LearningObjectives1__c'),
      of('LearningObjectives2__c'),
      of('LearningObjectives3__c'),
    ]),
    track: joinPresent([of('PrimaryTopic__c'), of('SecondaryTopic__c')], ','),
  });
};

/**
 * The readsChangesSince flag and the afterDate placeholder in the query belong together: the query
 * is where the time of the last import takes effect.
 */
export const getPrewickAgenda = salesforceDataFetcher({
  query: PREWICK_AGENDA_QUERY,
  transformer: (records) => records.map(presentationRow),
  readsChangesSince: true,
});
