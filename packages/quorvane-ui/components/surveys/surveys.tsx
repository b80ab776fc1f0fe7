// The surveys attached to one entity, in their set order. The page builder's preview shows the
// sample survey when no real resource is chosen; otherwise the entity's own surveys, a loading
// placeholder while they load, or the empty-state view when there are none.
import type { SurveyInstance } from 'quorvane-collections/collections/surveys/surveys-instances';
import Delayed from 'quorvane-ui/components/shared/delayed/delayed';
import { renderEmptyState } from 'quorvane-ui/components/widgets/people-gallery/people-gallery';
import { withIsPreview } from 'quorvane-ui/composers/with-is-preview';
import { useSurveysInstances } from 'quorvane-ui/containers/helpers/surveys/use-surveys-instances';
import type { ComponentType, ReactNode } from 'react';
import { SAMPLE_SURVEY_INSTANCE } from './sample-survey-instance.ts';
import { SurveyInstanceComponent } from './survey-instance.tsx';
import { SurveysInstances } from './surveys-instances.tsx';

export interface SurveysProps {
  communityId?: string | null;
  entityId?: string | null;
  entityCollectionName?: string | null;
  resourceId?: string | null;
  emptyStateComponent?: ComponentType | ReactNode;
  isPreview?: boolean;
  [passedOn: string]: unknown;
}

const ONLY_ORDER_FIELDS = { fields: { _id: 1, position: 1 } } as const;

/** The instances' ids by position, ascending; equal positions keep the order given. */
export function idsByPosition(instances: Pick<SurveyInstance, '_id' | 'position'>[]): string[] {
  return [...instances].sort((a, b) => a.position - b.position).map((instance) => instance._id);
}

export interface SurveysViewProps extends SurveysProps {
  surveyInstances: Pick<SurveyInstance, '_id' | 'position'>[];
  isLoading: boolean;
}

/** What the surveys show, given their instances as the hook answers them. */
export function SurveysView({
  surveyInstances,
  isLoading,
  emptyStateComponent,
  isPreview,
  ...props
}: SurveysViewProps) {
  if (isPreview && !props.resourceId) {
    return (
      <SurveyInstanceComponent
        {...props}
        emptyStateComponent={emptyStateComponent}
        surveyInstance={SAMPLE_SURVEY_INSTANCE}
      />
    );
  }
  if (isLoading) return <Delayed />;
  if (!surveyInstances.length) return renderEmptyState(emptyStateComponent);
  return (
    <SurveysInstances
      {...props}
      communityId={props.communityId}
      surveysInstancesIds={idsByPosition(surveyInstances)}
    />
  );
}

function SurveysOfEntity(props: SurveysProps) {
  const { communityId, entityId, entityCollectionName } = props;
  const { surveyInstances, isLoading } = useSurveysInstances(
    { communityId, entityId, entityCollectionName, shouldFetchAttributeData: false },
    ONLY_ORDER_FIELDS,
  );
  return <SurveysView {...props} surveyInstances={surveyInstances} isLoading={isLoading} />;
}

export const Surveys = withIsPreview()(SurveysOfEntity) as ComponentType<SurveysProps>;

export default Surveys;
