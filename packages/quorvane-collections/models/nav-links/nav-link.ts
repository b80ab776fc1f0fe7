// The navigation link model: one entry of a community's menu, or a group of entries.
import type { Doc } from 'quorvane-platform/db/types';
import { documentModel } from '../document-model.ts';

export interface NavLinkFields extends Doc {
  communityId: string;
  name: string;
  /** The navigation widget whose own set of links this one belongs to; absent: the menu. */
  widgetConfigId?: string;
  /** An in-app path or an outside address; a group has none. */
  path?: string;
  /** The page the path leads to, when it leads to one of the community's pages. */
  pageId?: string;
  parentId?: string;
  isParent?: boolean;
  childrenIds?: string[];
  position?: number;
  openInNewTab?: boolean;
  icon?: string;
  image?: { url: string };
  backgroundImage?: { url: string };
  backgroundColor?: string;
}

export class NavLink extends documentModel<NavLinkFields>() {
  getPath(): string | undefined {
    return this.path;
  }
}

export default NavLink;
