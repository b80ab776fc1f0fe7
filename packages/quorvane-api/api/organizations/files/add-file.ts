// "organizations/files#add": the organization's staff add a file to it in their community: a
// name and the file's web address. The file belongs to the community and is listed by the
// organization (`filesIds`); nobody but the staff of that organization and the community's
// organisers may add one.
import { FILE_SOURCES, FilesCollection } from 'quorvane-collections/collections/files/files';
import { OrganizationsCollection } from 'quorvane-collections/collections/organizations/organizations';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';

export const NOT_ORGANIZATION_STAFF = "Only the organization's staff add its files";
export const ORGANIZATION_NOT_FOUND = 'Organization not found.';

export interface AddOrganizationFileArgs {
  organizationId: string;
  name: string;
  url: string;
}

/** The last path segment of the address, which a download names the file by. */
function fileNameOf(url: string): string | undefined {
  const segment = new URL(url).pathname.split('/').filter(Boolean).pop();
  return segment ? decodeURIComponent(segment) : undefined;
}

export const addOrganizationFile = new ValidatedMethod<AddOrganizationFileArgs, string | null>({
  name: 'organizations/files#add',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    organizationId: String,
    name: { type: String, min: 1, max: 500 },
    // Only web addresses: the file views put it into links.
    url: { type: String, max: 2000, regEx: /^https?:\/\/[^\s]+$/i },
  }),
  async run(this: MethodContext, { organizationId, name, url }) {
    if (this.isSimulation) return null;
    const communityId = String(this.communityId);
    const isStaff = this.profile?.staffOrganizationId === organizationId;
    if (!isStaff && !this.isAdmin) throw new RemoteError(NOT_ALLOWED_ERROR, NOT_ORGANIZATION_STAFF);
    const profile = await OrganizationsProfilesCollection.findOne({
      organizationId,
      communityId,
      removedAt: { $exists: false },
    });
    if (!profile) throw new RemoteError(ORGANIZATION_NOT_FOUND, ORGANIZATION_NOT_FOUND);
    const fileId = await FilesCollection.insert({
      communityId,
      name: name.trim(),
      filename: fileNameOf(url),
      url,
      source: FILE_SOURCES.UPLOAD,
    });
    await OrganizationsCollection.update(organizationId, { $addToSet: { filesIds: fileId } });
    return fileId;
  },
});

export default addOrganizationFile;
