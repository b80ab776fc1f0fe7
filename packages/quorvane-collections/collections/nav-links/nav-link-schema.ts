// The stored fields of a navigation link.
import SimpleSchema from 'simpl-schema';
import { LINK_TARGET } from '../helpers/link-target.ts';

/**
 * Shared by `image` and `backgroundImage`. The object may be absent, but once present its `url` is
 * required, because SimpleSchema checks a nested required key only where the parent exists: no
 * `image` passes, `image: {}` does not.
 */
const picture = {
  type: Object,
  optional: true,
};

/**
 * `LINK_TARGET` is tried on `path` only when one is given, so a group can do without. `position`
 * starts at 0.
 */
export const NavLinkSchema = new SimpleSchema({
  communityId: String,
  name: { type: String, max: 100 },
  widgetConfigId: { type: String, optional: true },
  path: { type: String, optional: true, regEx: LINK_TARGET },
  pageId: { type: String, optional: true },
  parentId: { type: String, optional: true },
  isParent: { type: Boolean, optional: true },
  childrenIds: { type: Array, optional: true },
  'childrenIds.$': String,
  position: { type: SimpleSchema.Integer, optional: true, min: 0 },
  openInNewTab: { type: Boolean, optional: true },
  icon: { type: String, optional: true },
  image: picture,
  'image.url': { type: String, regEx: LINK_TARGET },
  backgroundImage: picture,
  'backgroundImage.url': { type: String, regEx: LINK_TARGET },
  backgroundColor: { type: String, optional: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});
