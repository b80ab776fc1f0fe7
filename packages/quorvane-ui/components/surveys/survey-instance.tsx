// One survey: its question and the options it offers.
import type { SurveyInstance } from 'quorvane-collections/collections/surveys/surveys-instances';

export interface SurveyInstanceProps {
  /**
   * Without a survey the component draws nothing.
   */
  surveyInstance?: Pick<SurveyInstance, '_id' | 'question' | 'options'>;
  /**
   * Lets `SurveysView` spread its own props, such as `emptyStateComponent`, onto this component;
   * anything but `surveyInstance` is ignored.
   */
  [passedOn: string]: unknown;
}

/**
 * An option's text doubles as its list key, so the options of one survey have to differ.
 */
export function SurveyInstanceComponent({ surveyInstance }: SurveyInstanceProps) {
  if (!surveyInstance) return null;
  return (
    <section className="survey" aria-label={surveyInstance.question}>
      <h3 className="survey-question">{surveyInstance.question}</h3>
      <ul className="survey-options">
        {surveyInstance.options.map((option) => (
          <li key={option} className="survey-option">
            {option}
          </li>
        ))}
      </ul>
    </section>
  );
}

export default SurveyInstanceComponent;
