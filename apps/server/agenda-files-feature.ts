// The agenda's files: the calendar files made by "meetings/meetings#ics", fetched by address,
// and the download of the caller's meeting notes.
import { methodHandlers } from 'quorvane-api/utils/methods/register-methods';
import { exportMeetingNotes } from './meeting-notes-export.ts';
import calendarFile from './routes/calendar-file.ts';
import type { ServerFeature } from './server-feature.ts';

export const agendaFilesFeature: ServerFeature = {
  name: 'agenda-files',
  methods: methodHandlers([exportMeetingNotes]),
  routes: [calendarFile],
};
