// Server features: each registers its remote methods, publications and job handlers on the
// context at start, before the server takes connections. A feature adds its function here.

import { peopleFeature } from 'quorvane-api/api/people/register.server';
import { importerFeature } from 'quorvane-importer/server/importer-feature';
import type { ServerContext } from './context.ts';

export type ServerFeature = (ctx: ServerContext) => void | Promise<void>;

export const features: ServerFeature[] = [importerFeature, peopleFeature];
