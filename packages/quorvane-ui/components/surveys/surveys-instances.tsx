// The surveys of an entity in the order of the ids given, each read from the client-side copy;
// an id not in the copy (yet) is left out.
import {
  type SurveyInstance,
  SurveysInstancesCollection,
} from 'quorvane-collections/collections/surveys/surveys-instances';
import { stableKey } from 'quorvane-platform/live/stable-key';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import { SurveyInstanceComponent } from './survey-instance.tsx';

export interface SurveysInstancesProps {
  communityId?: string | null;
  surveysInstancesIds: string[];
  [passedOn: string]: unknown;
}

export function SurveysInstances({ communityId, surveysInstancesIds }: SurveysInstancesProps) {
  const instances = useTracked(
    () =>
      surveysInstancesIds
        .map((_id) => SurveysInstancesCollection.local.findOne({ _id, communityId }))
        .filter((instance): instance is SurveyInstance => Boolean(instance)),
    [communityId, stableKey(surveysInstancesIds)],
  );
  return (
    <div className="surveys">
      {instances.map((instance) => (
        <SurveyInstanceComponent key={instance._id} surveyInstance={instance} />
      ))}
    </div>
  );
}

export default SurveysInstances;
