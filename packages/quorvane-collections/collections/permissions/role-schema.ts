// The stored fields of a permission role.
import SimpleSchema from 'simpl-schema';

export const PermissionRoleSchema = new SimpleSchema({
  communityId: String,
  name: { type: String, min: 1 },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});
