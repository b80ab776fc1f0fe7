// Which client build the code serves, as the membership rules ask it: the administration build
// adds members without the wait list.

import { injectable } from 'quorvane-platform/injectable';
import { isAdmin } from 'quorvane-utilities/common/flags';

export const buildFlavour = injectable<{ isAdmin: boolean }>({ isAdmin });
