// The survey the page builder's preview shows where a real one would stand.
import type { SurveyInstance } from 'quorvane-collections/collections/surveys/surveys-instances';

export const SAMPLE_SURVEY_INSTANCE: SurveyInstance = {
  _id: 'sample-survey-instance',
  communityId: '',
  entityId: '',
  entityCollectionName: '',
  position: 0,
  question: 'How would you rate this session?',
  options: ['Excellent', 'Good', 'Fair', 'Poor'],
};

export default SAMPLE_SURVEY_INSTANCE;
