// The survey instances of one entity: subscribed for the entity, read from the client-side copy
// of the given community, loading until the subscription is ready. Nothing is opened before the
// entity is known.
import {
  type SurveyInstance,
  SurveysInstancesCollection,
} from 'quorvane-collections/collections/surveys/surveys-instances';
import type { FindOptions } from 'quorvane-platform/db/types';
import { stableKey } from 'quorvane-platform/live/stable-key';
import { useDataSource } from '../use-data-source.ts';
import { useTracked } from '../use-tracked.ts';

export const ENTITY_SURVEYS_INSTANCES = 'surveys/surveys-instances#ofEntity';

export interface SurveysInstancesQuery {
  communityId?: string | null;
  entityId?: string | null;
  entityCollectionName?: string | null;
  /** The instances' surveys' own attribute data; none is fetched here. */
  shouldFetchAttributeData?: boolean;
}

export interface SurveysInstancesState {
  surveyInstances: SurveyInstance[];
  isLoading: boolean;
}

export function useSurveysInstances(
  { communityId, entityId, entityCollectionName }: SurveysInstancesQuery,
  options: Pick<FindOptions, 'fields'> = {},
): SurveysInstancesState {
  const known = Boolean(communityId && entityId && entityCollectionName);
  const { ready } = useDataSource({
    publicationName: ENTITY_SURVEYS_INSTANCES,
    params: known ? { entityId, entityCollectionName } : undefined,
  });
  const surveyInstances = useTracked(
    () =>
      known
        ? (SurveysInstancesCollection.local
            .find({ communityId, entityId, entityCollectionName }, options)
            .fetch() as SurveyInstance[])
        : [],
    [known, communityId, entityId, entityCollectionName, stableKey(options)],
  );
  return { surveyInstances, isLoading: known && !ready };
}

export default useSurveysInstances;
