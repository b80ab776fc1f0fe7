// Protech's REST interface: the base of every path, on the vendor's host (a server setting).

import { apiHost } from '../common/api-hosts.ts';

export const PROTECH_URL = () => `${apiHost('protech')}/api`;

export const VENDOR = 'Protech';
