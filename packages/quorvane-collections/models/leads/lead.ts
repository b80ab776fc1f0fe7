// A lead: one person who showed interest in an organization during one community's event, with
// the history of every contact.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { LEAD_INTERACTIONS_TYPES, LEAD_TYPES } from 'quorvane-utilities/constants/leads';
import { getCollection } from '../../collections/helpers/registry.ts';
import type { Community } from '../communities/community.ts';
import { documentModel } from '../document-model.ts';
import type { Organization } from '../organizations/organization.ts';
import type { PersonModel } from '../people/person.ts';

export interface LeadInteraction {
  type: string;
  /** The person who acted: the scanning staff member, the attendee, the notes' editor. */
  personId: string;
  createdAt: Date;
  updatedAt: Date;
}

export interface LeadFields extends Doc {
  organizationId: string;
  communityId: string;
  personId: string;
  fullName?: string;
  title?: string;
  companyName?: string;
  photoUrl?: string;
  email?: string;
  phoneNumber?: string;
  type?: string;
  scannedCount?: number;
  selfScannedCount?: number;
  talkNowCount?: number;
  requestsCount?: number;
  visitsCount?: number;
  interactions?: LeadInteraction[];
  notes?: string;
  /** The entries the lead's own person added to `notes`, oldest first. */
  ownerNotes?: string[];
  createdAt?: Date;
  updatedAt?: Date;
}

export class Lead extends documentModel<LeadFields>() {
  isPassive(): boolean {
    return this.type === LEAD_TYPES.PASSIVE.value;
  }

  /** The first scan by the organization's staff, or nothing. */
  getFirstScan(): LeadInteraction | undefined {
    return this.interactions?.find(
      (interaction) => interaction.type === LEAD_INTERACTIONS_TYPES.SCANNED.value,
    );
  }

  /** The staff member of the first scan, or nothing. */
  async getWhoScanned(): Promise<PersonModel | undefined> {
    const scan = this.getFirstScan();
    if (!scan) return undefined;
    return getCollection(COLLECTIONS_NAMES.PEOPLE).findOne(scan.personId);
  }

  /** The lead's community. */
  community(): Promise<Community | undefined> {
    return getCollection(COLLECTIONS_NAMES.COMMUNITIES).findOne(this.communityId);
  }

  getOrganization(): Promise<Organization | undefined> {
    return getCollection(COLLECTIONS_NAMES.ORGANIZATIONS).findOne(this.organizationId);
  }
}

export default Lead;
