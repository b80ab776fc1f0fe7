// "surveys/surveys-instances#ofEntity": the survey instances attached to one entity, live, in
// their order. Only the caller's own community's are sent, whatever the entity's id names.
import { SurveysInstancesCollection } from 'quorvane-collections/collections/surveys/surveys-instances';
import SimpleSchema from 'simpl-schema';
import type { ScopedPublication } from '../../../utils/methods/scoped-publication.ts';

export const ENTITY_SURVEYS_INSTANCES = 'surveys/surveys-instances#ofEntity';

/** The most instances one entity's subscription carries. */
export const SURVEYS_INSTANCES_LIMIT = 100;

export const entitySurveysInstancesPublication: ScopedPublication<{
  entityId: string;
  entityCollectionName: string;
}> = {
  name: ENTITY_SURVEYS_INSTANCES,
  validate: new SimpleSchema({ entityId: String, entityCollectionName: String }),
  publish({ entityId, entityCollectionName }, { communityId }) {
    return SurveysInstancesCollection.store.find(
      { communityId: String(communityId), entityId, entityCollectionName },
      {
        sort: { position: 1 },
        limit: SURVEYS_INSTANCES_LIMIT,
        fields: {
          communityId: 1,
          entityId: 1,
          entityCollectionName: 1,
          position: 1,
          question: 1,
          options: 1,
        },
      },
    );
  },
};

export default entitySurveysInstancesPublication;
