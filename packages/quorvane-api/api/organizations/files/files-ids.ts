// "organizations/organizations#filesIds": the ids of an organization's files, for everybody
// who may see the organization in the caller's community (its profile there is listed to them);
// the files themselves come through "files#byIds", which keeps to the caller's community.
import { OrganizationsCollection } from 'quorvane-collections/collections/organizations/organizations';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import SimpleSchema from 'simpl-schema';
import type { ScopedPublication } from '../../../utils/methods/scoped-publication.ts';
import { organizationsListSource } from '../helpers/organizations-list-source.ts';

export const ORGANIZATION_FILES_IDS_PUBLICATION = 'organizations/organizations#filesIds';

export const organizationFilesIds: ScopedPublication<{ id: string }> = {
  name: ORGANIZATION_FILES_IDS_PUBLICATION,
  validate: new SimpleSchema({ id: String }),
  async publish({ id: organizationId }, caller) {
    const visible = organizationsListSource.scopeSelector(caller);
    if (!visible) return undefined;
    const profile = await OrganizationsProfilesCollection.findOne({ ...visible, organizationId });
    if (!profile) return undefined;
    return OrganizationsCollection.store.find({ _id: organizationId }, { fields: { filesIds: 1 } });
  },
};

export default organizationFilesIds;
