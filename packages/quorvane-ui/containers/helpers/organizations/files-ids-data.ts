// The organization of the prop `organizationId` with the ids of its files, under
// `organization`, from "organizations/organizations#filesIds".
import { OrganizationsCollection } from 'quorvane-collections/collections/organizations/organizations';
import { byIdData } from '../by-id-data.tsx';

export const ORGANIZATION_FILES_IDS = 'organizations/organizations#filesIds';

export const organizationFilesIdsData = byIdData({
  collection: OrganizationsCollection,
  idPropName: 'organizationId',
  propName: 'organization',
  publicationName: ORGANIZATION_FILES_IDS,
});

export default organizationFilesIdsData;
