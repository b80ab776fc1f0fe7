// A person's place on an organization's staff in one community.
import type { Doc } from 'quorvane-platform/db/types';
import { documentModel } from '../document-model.ts';

export interface OrganizationMembershipFields extends Doc {
  organizationId: string;
  personId: string;
  communityId: string;
}

export class OrganizationMembership extends documentModel<OrganizationMembershipFields>() {
  /** The collection that read the membership. */
  readonly collectionName: string;

  constructor(doc: OrganizationMembershipFields, collectionName: string) {
    super(doc);
    this.collectionName = collectionName;
  }
}

export default OrganizationMembership;
