// The features of the server, installed in this order at start, before the server takes
// connections. A feature is one object (`ServerFeature`): a new one is added to this list.

import { attributesFeature } from 'quorvane-api/api/attributes/register.server';
import { campaignSendingFeature } from 'quorvane-api/api/campaigns/register.server';
import { communicationFeature } from 'quorvane-api/api/communication/register.server';
import { communitiesFeature } from 'quorvane-api/api/communities/register.server';
import { filesFeature } from 'quorvane-api/api/files/register.server';
import { gamesFeature } from 'quorvane-api/api/games/register.server';
import { labelsFeature } from 'quorvane-api/api/labels/register.server';
import { leadsFeature } from 'quorvane-api/api/leads/register.server';
import { meetingsFeature } from 'quorvane-api/api/meetings/register.server';
import { messagesFeature } from 'quorvane-api/api/messages/register.server';
import { metaFeature } from 'quorvane-api/api/meta/register.server';
import { metricsFeature } from 'quorvane-api/api/metrics/register.server';
import { notificationsFeature } from 'quorvane-api/api/notifications/register.server';
import { organizationsFeature } from 'quorvane-api/api/organizations/register.server';
import { peopleFeature } from 'quorvane-api/api/people/register.server';
import { privateMeetingsFeature } from 'quorvane-api/api/private-meetings/register.server';
import { scopeFeature } from 'quorvane-api/api/scope/register.server';
import { styleSettingsFeature } from 'quorvane-api/api/style-settings/register.server';
import { surveysFeature } from 'quorvane-api/api/surveys/register.server';
import { usersFeature } from 'quorvane-api/api/users/register.server';
import { wantToMeetFeature } from 'quorvane-api/api/want-to-meet/register.server';
import { campaignsFeature } from 'quorvane-communication/register.server';
import { importerFeature } from 'quorvane-importer/server/importer-feature';
import { agendaFilesFeature } from './agenda-files-feature.ts';
import { coreFeature } from './core-feature.ts';
import { exporterFeature } from './exporter-feature.ts';
import { imagesFeature } from './images-feature.ts';
import { importJobsFeature } from './import-jobs-feature.ts';
import type { ServerFeature } from './server-feature.ts';

/**
 * Importing a feature does not install it; its place in this array does, so an import without an
 * entry here has no effect, and the alphabetical order of the imports has no bearing on the
 * install order. The `imagesFeature` listed is the local one from `images-feature.ts`, which
 * spreads the API's feature of the same name and adds the route that serves the pictures; listing
 * the API's own object instead would leave uploads without that route. `importJobsFeature`
 * supplies the method that makes jobs, while `importerFeature` supplies their handlers and the
 * queue. That method looks the queue up when it is called, not when it is installed, and refuses
 * the call while there is none.
 */
export const features: ServerFeature[] = [
  coreFeature,
  importerFeature,
  importJobsFeature,
  exporterFeature,
  peopleFeature,
  scopeFeature,
  usersFeature,
  communicationFeature,
  organizationsFeature,
  leadsFeature,
  meetingsFeature,
  privateMeetingsFeature,
  agendaFilesFeature,
  messagesFeature,
  metaFeature,
  metricsFeature,
  labelsFeature,
  communitiesFeature,
  wantToMeetFeature,
  notificationsFeature,
  filesFeature,
  imagesFeature,
  campaignsFeature,
  campaignSendingFeature,
  attributesFeature,
  surveysFeature,
  styleSettingsFeature,
  gamesFeature,
];
