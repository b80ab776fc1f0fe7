// The stored fields of a page.
import { TYPES } from 'quorvane-utilities/constants/system-pages';
import SimpleSchema from 'simpl-schema';

/** The longest page name. */
export const PAGE_NAME_MAX_LENGTH = 100;

/**
 * `route` must start with a slash and hold no white space: `/agenda` and a lone `/` pass, `agenda`
 * and `/my page` fail. `position` is a whole number from 0 up, or absent.
 */
export const PageSchema = new SimpleSchema({
  communityId: String,
  name: { type: String, max: PAGE_NAME_MAX_LENGTH },
  route: { type: String, regEx: /^\/[^\s]*$/ },
  systemPageType: { type: String, optional: true, allowedValues: Object.values(TYPES) },
  position: { type: SimpleSchema.Integer, optional: true, min: 0 },
  isSample: { type: Boolean, optional: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});
