// A presentation's start and end as the Cadmium importers write them: its date and time, a
// wall-clock time of the event, rewritten without passing through any time zone (the field
// mapping reads it in the community's).

import dates from 'quorvane-utilities/common/dates';
import { CADMIUM_DATE_TIME_FORMAT } from '../../../../constants/integrations.ts';
import { DATE_TIME_FORMAT } from '../api-wrappers/api-constants.ts';

type Presentation = Record<string, unknown>;

function dateTimeOf(date: unknown, time: unknown): string | undefined {
  if (!date || !time) return undefined;
  const text = `${date} ${time}`;
  const read = dates.utc(text, DATE_TIME_FORMAT);
  // A text that does not read stays as it is, for the mapping to name in its row error.
  return read.isValid() ? read.format(CADMIUM_DATE_TIME_FORMAT) : text;
}

export const getSessionStartDateTime = (presentation: Presentation) =>
  dateTimeOf(presentation.PresentationDate, presentation.PresentationDateTimeStart);

export const getSessionEndDateTime = (presentation: Presentation) =>
  dateTimeOf(presentation.PresentationDate, presentation.PresentationDateTimeEnd);
