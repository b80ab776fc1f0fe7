// Cadmium's Harvester: one JSON page answering the query its `method` parameter names, on the
// vendor's API host (a server setting), and the pattern of a presentation's date and times.

import { apiHost } from '../../common/api-hosts.ts';

export const HARVESTER_PATH = '/conferenceportal3/webservices/HarvesterJsonAPI.asp';

export const harvesterUrl = () => `${apiHost('cadmium')}${HARVESTER_PATH}`;

/** How a presentation's `PresentationDate`, a blank and one of its times read. */
export const DATE_TIME_FORMAT = 'MM/DD/YYYY HH:mm:ss';

export const services = {
  ATTENDEES: 'getPresenters',
  AGENDA: 'getPresentationsWithPresenterIDs',
} as const;

export const VENDOR = 'Cadmium';
