// Calendar files made by "meetings/meetings#ics", fetched by their address alone: a new window
// or a phone's calendar app opens it without the session's sign-in.

import { CALENDAR_FILES_PATH } from 'quorvane-api/api/meetings/methods/ics';
import { CalendarFilesCollection } from 'quorvane-collections/collections/calendar-files/calendar-files';
import type { ServerRoutes } from './route.ts';

const calendarFile: ServerRoutes = async (app) => {
  app.get<{ Params: { fileName: string } }>(
    `${CALENDAR_FILES_PATH}/:fileName`,
    async (request, reply) => {
      const id = request.params.fileName.replace(/\.ics$/, '');
      const file = await CalendarFilesCollection.fetchLive(id);
      if (!file) return reply.code(404).send({ error: 'This calendar file has expired.' });
      return reply
        .type('text/calendar; charset=utf-8')
        .header('content-disposition', `attachment; filename="${file.fileName}"`)
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send(file.content);
    },
  );
};

export default calendarFile;
