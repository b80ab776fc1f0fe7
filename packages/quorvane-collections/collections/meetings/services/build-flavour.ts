// Which client build the code serves, as the membership rules ask it: the administration build
// adds members without the wait list.
import { isAdmin } from 'quorvane-utilities/common/flags';
import { injectable } from './injectable.ts';

export const buildFlavour = injectable<{ isAdmin: boolean }>({ isAdmin });
