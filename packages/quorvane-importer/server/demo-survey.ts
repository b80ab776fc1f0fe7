// The demo community's one survey, on its first public session, so that a session's page shows
// what a survey looks like. Made once: a community that holds surveys is left as it is.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { SurveysInstancesCollection } from 'quorvane-collections/collections/surveys/surveys-instances';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';

export const DEMO_SURVEY = {
  question: 'What would you like the next session to cover?',
  options: ['Case studies', 'Hands-on workshop', 'Panel discussion', 'Q&A with speakers'],
};

/** The session surveyed, or undefined when the community has no public session. */
export async function ensureDemoSurvey(communityId: string): Promise<string | undefined> {
  const existing = await SurveysInstancesCollection.findOne({ communityId });
  if (existing) return existing.entityId;
  const [session] = await MeetingsCollection.store
    .find({ communityId, isPrivate: { $ne: true } }, { sort: { startsAt: 1 }, limit: 1 })
    .fetch();
  if (!session) return undefined;
  await SurveysInstancesCollection.insert({
    communityId,
    entityId: session._id,
    entityCollectionName: COLLECTIONS_NAMES.MEETINGS,
    position: 0,
    ...DEMO_SURVEY,
  });
  return session._id;
}
