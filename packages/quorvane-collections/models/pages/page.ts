// The page model: one page of a community, drawn from its tree of widget configurations.
import type { Doc } from 'quorvane-platform/db/types';
import { documentModel } from '../document-model.ts';

export interface PageFields extends Doc {
  communityId: string;
  name: string;
  /** The page's client path. */
  route: string;
  /** One of the system pages' `TYPES`; absent for a page the organisers made. */
  systemPageType?: string;
  position?: number;
}

export class Page extends documentModel<PageFields>() {}

export default Page;
