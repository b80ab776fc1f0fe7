// The surveys feature of the server: the survey instances of an entity, live.
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { entitySurveysInstancesPublication } from './publications/entity-surveys-instances.ts';

export const surveysFeature = {
  name: 'surveys',
  publications: publicationHandlers([entitySurveysInstancesPublication]),
};
