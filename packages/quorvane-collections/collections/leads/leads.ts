// Leads: one lead per organization, community and person, made by the first contact and grown
// by every further one. Every write is followed by a recount of the organization's lead counts
// in that community. A unique key holds the one lead per triple; writes that depend on what the
// lead held (stacked notes, the type a passive contact gives) name that state in their selector
// and are made again when another write changed it in between.
import { type Doc, DuplicateKeyError, type Selector } from 'quorvane-platform/db/types';
import { RemoteError } from 'quorvane-utilities/common/errors';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import {
  LEAD_INTERACTIONS_TYPES,
  LEAD_TYPES,
  type LeadInteractionKind,
  PROFILE_LEAD_FIELDS,
} from 'quorvane-utilities/constants/leads';
import SimpleSchema from 'simpl-schema';
import { Lead, type LeadFields, type LeadInteraction } from '../../models/leads/lead.ts';
import type { OrganizationProfile } from '../../models/organizations/organization-profile.ts';
import { leadsQueryBuilders } from '../../query-builders/leads/leads.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { getCollection } from '../helpers/registry.ts';
import type {
  AfterInsertEvent,
  AfterUpdateEvent,
  Modifier,
  SelectorArg,
  UpdateEvent,
} from '../helpers/types.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { asyncInterface } from '../mixins/async-interface.ts';
import { gamifiable } from '../mixins/gamifiable.ts';
import { hooks } from '../mixins/hooks.ts';
import { persistable } from '../mixins/persistable.ts';
import { queryable2 } from '../mixins/queryable2.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';

export const LEAD_NOT_FOUND = 'Lead not found.';

/** Writes made again at most this often when other writes keep changing the lead. */
const MAX_ATTEMPTS = 20;

const optional = <T>(type: T) => ({ type, optional: true });
const counter = optional(SimpleSchema.Integer);

export const leadSchema = new SimpleSchema({
  organizationId: String,
  communityId: String,
  personId: String,
  fullName: optional(String),
  title: optional(String),
  companyName: optional(String),
  photoUrl: optional(String),
  email: optional(String),
  phoneNumber: optional(String),
  type: {
    type: String,
    optional: true,
    allowedValues: Object.values(LEAD_TYPES).map((type) => type.value),
  },
  scannedCount: counter,
  selfScannedCount: counter,
  talkNowCount: counter,
  requestsCount: counter,
  visitsCount: counter,
  interactions: optional(Array),
  'interactions.$': Object,
  'interactions.$.type': String,
  'interactions.$.personId': String,
  'interactions.$.createdAt': Date,
  'interactions.$.updatedAt': Date,
  notes: optional(String),
  ownerNotes: optional(Array),
  'ownerNotes.$': String,
  createdAt: optional(Date),
  updatedAt: optional(Date),
});

export interface LeadProfileData {
  fullName?: string;
  photoUrl?: string;
  email?: string;
  phoneNumber?: string;
  [field: string]: unknown;
}

export interface LeadInteractionRecord {
  organizationId: string;
  communityId: string;
  personId: string;
  type: string;
  notes?: string;
  interactionPersonId: string;
  profileData?: LeadProfileData;
}

export interface LeadNotesRecord {
  communityId: string;
  organizationId: string;
  personId: string;
  notes?: string;
  interactionPerson?: { _id: string; getFullName(): string };
}

function interactionKind(type: string): LeadInteractionKind {
  const kind = Object.hasOwn(LEAD_INTERACTIONS_TYPES, type)
    ? (LEAD_INTERACTIONS_TYPES as Record<string, LeadInteractionKind>)[type]
    : undefined;
  if (!kind) throw new Error(`Unknown lead interaction "${type}"`);
  return kind;
}

const nonEmpty = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** An entry of the lead's own person: bracketed and named. */
function ownerEntry(name: string | undefined, notes: string): string {
  return `[${name || 'Lead'}: ${notes}]`;
}

/**
 * Notes written by someone other than the lead's own person: their text, with every entry of
 * the lead's own person that the text left out put back before it, newest first.
 */
function keepingOwnerEntries(text: string, ownerNotes: string[] = []): string {
  const dropped = ownerNotes.filter((entry) => !text.includes(entry)).reverse();
  return [...dropped, text].filter(nonEmpty).join('\n');
}

/** The selector condition that the lead's notes are still as read. */
function notesAsRead(lead: LeadFields | undefined): Selector {
  return { notes: nonEmpty(lead?.notes) ? lead.notes : { $exists: false } };
}

/** `$set` of the text, or `$unset` of an empty one. */
function setOrUnset(modifier: Modifier, field: string, text: unknown): void {
  if (nonEmpty(text)) {
    modifier.$set = { ...(modifier.$set as object), [field]: text };
  } else {
    modifier.$unset = { ...(modifier.$unset as object), [field]: '' };
  }
}

/** The organization and community a selector names by plain value, if it names both. */
function namedPair(selector: SelectorArg): Record<string, string>[] {
  if (typeof selector === 'string') return [];
  const { organizationId, communityId } = selector;
  return typeof organizationId === 'string' && typeof communityId === 'string'
    ? [{ organizationId, communityId }]
    : [];
}

export class Leads extends withIndexes([
  {
    fields: { organizationId: 1, communityId: 1, personId: 1 },
    unique: true,
    name: 'organization_community_person',
  },
  { fields: { communityId: 1, organizationId: 1, type: 1 }, name: 'community_organization_type' },
])(
  mix(DocumentCollection<Lead>).with(
    aggregatable,
    hooks,
    timestampable,
    persistable,
    redisNamespaceble,
    queryable2(leadsQueryBuilders),
    asyncInterface,
    gamifiable(['REQUEST_ORGANIZATION_INFO']),
  ),
) {
  static override transform = (doc: Doc) => new Lead(doc as LeadFields);

  constructor(name: string = COLLECTIONS_NAMES.LEADS, options = {}) {
    super(name, options);
    this.attachSchema(leadSchema);
  }

  /** Recounts the leads of each organization and community among the leads, once each. */
  private async recount(leads: Record<string, unknown>[]): Promise<void> {
    const pairs = new Map<string, Record<string, unknown>>();
    for (const lead of leads) pairs.set(`${lead.organizationId}\u0000${lead.communityId}`, lead);
    const profiles = getCollection(COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES);
    for (const lead of pairs.values()) {
      const profile = (await profiles.findOne({
        organizationId: lead.organizationId,
        communityId: lead.communityId,
      })) as OrganizationProfile | undefined;
      // A lead written for an organization without a profile there has nothing to count on.
      if (profile) await profile.updateCounts();
    }
  }

  override async afterInsert(event: AfterInsertEvent): Promise<void> {
    await this.recount([event.doc]);
    await super.afterInsert(event);
  }

  override needsStored(_event: UpdateEvent): boolean {
    return true;
  }

  override async afterUpdate(event: AfterUpdateEvent): Promise<void> {
    // The organization and community a selector names count too: a lead written by another
    // call between this write's read and its store write is changed without being read.
    await this.recount([...(event.stored ?? []), ...namedPair(event.selector)]);
    await super.afterUpdate(event);
  }

  /** Records one contact with the person: makes the lead or adds to it; answers the lead. */
  async registerLeadInteraction({
    organizationId,
    communityId,
    personId,
    type,
    notes,
    interactionPersonId,
    profileData = {},
  }: LeadInteractionRecord): Promise<Lead> {
    const kind = interactionKind(type);
    const now = new Date();
    const interaction: LeadInteraction = {
      type: kind.value,
      personId: interactionPersonId,
      createdAt: now,
      updatedAt: now,
    };
    const isRequest = kind.value === LEAD_INTERACTIONS_TYPES.REQUEST.value;
    const entry = isRequest && nonEmpty(notes) ? ownerEntry(profileData.fullName, notes) : '';
    const key = { organizationId, communityId, personId };
    const created = Object.fromEntries(
      PROFILE_LEAD_FIELDS.filter(
        (field) => field !== 'email' && field !== 'phoneNumber' && profileData[field] != null,
      ).map((field) => [field, profileData[field]]),
    );
    return this.writeAgainOnConflict(async () => {
      const lead = (await this.store.findOne(key)) as LeadFields | undefined;
      const guard: Selector = {};
      const modifier: Modifier = {
        $setOnInsert: { ...key, ...created },
        $push: { interactions: interaction },
      };
      setOrUnset(modifier, 'email', profileData.email);
      setOrUnset(modifier, 'phoneNumber', profileData.phoneNumber);
      if (kind.countField) {
        modifier.$inc = { [kind.countField]: 1 };
        if (!kind.passive) {
          modifier.$set = { ...(modifier.$set as object), type: LEAD_TYPES.ACTIVE.value };
        } else if (!lead?.type) {
          // Any counter of an active kind is raised together with ACTIVE: a lead without a
          // type has none, and the guard sees that no such write came in between.
          guard.type = { $exists: false };
          modifier.$set = { ...(modifier.$set as object), type: LEAD_TYPES.PASSIVE.value };
        }
      }
      const newNotes = entry
        ? [entry, lead?.notes].filter(nonEmpty).join('\n')
        : nonEmpty(notes) && !isRequest
          ? keepingOwnerEntries(notes, lead?.ownerNotes)
          : undefined;
      if (newNotes !== undefined) {
        Object.assign(guard, notesAsRead(lead));
        modifier.$set = { ...(modifier.$set as object), notes: newNotes };
        if (entry) (modifier.$push as Record<string, unknown>).ownerNotes = entry;
      }
      await this.upsert({ ...key, ...guard }, modifier);
      return true;
    }, key);
  }

  /** Changes the lead's notes, recording who did; answers the lead. */
  async updateLeadNotes({
    communityId,
    organizationId,
    personId,
    notes,
    interactionPerson,
  }: LeadNotesRecord): Promise<Lead> {
    const key = { organizationId, communityId, personId };
    const isOwner = !!interactionPerson && interactionPerson._id === personId;
    const entry =
      isOwner && nonEmpty(notes) ? ownerEntry(interactionPerson.getFullName(), notes) : '';
    return this.writeAgainOnConflict(async () => {
      const lead = (await this.store.findOne(key)) as LeadFields | undefined;
      if (!lead) throw new RemoteError(LEAD_NOT_FOUND, LEAD_NOT_FOUND);
      const old = lead.notes ?? '';
      const newNotes = isOwner
        ? [entry, old].filter(nonEmpty).join('\n')
        : keepingOwnerEntries(notes ?? '', lead.ownerNotes);
      if (newNotes === old) return true;
      const now = new Date();
      const modifier: Modifier = {
        $push: {
          interactions: {
            type: LEAD_INTERACTIONS_TYPES.EDIT.value,
            personId: interactionPerson?._id,
            createdAt: now,
            updatedAt: now,
          },
          ...(entry ? { ownerNotes: entry } : {}),
        },
      };
      setOrUnset(modifier, 'notes', newNotes);
      const result = await this.update({ _id: lead._id, ...notesAsRead(lead) }, modifier);
      return result.matchedCount > 0;
    }, key);
  }

  /**
   * Runs a write until it lands on the lead as it read it (it answers false, or an upsert
   * meets the unique key, when another write changed the lead in between); answers the lead.
   */
  private async writeAgainOnConflict(
    write: () => Promise<boolean>,
    key: Record<string, string>,
  ): Promise<Lead> {
    for (let attempt = 1; ; attempt += 1) {
      let landed: boolean;
      try {
        landed = await write();
      } catch (error) {
        if (!(error instanceof DuplicateKeyError) || attempt >= MAX_ATTEMPTS) throw error;
        landed = false;
      }
      if (landed) return (await this.findOne(key)) as Lead;
      if (attempt >= MAX_ATTEMPTS) throw new Error('The lead kept changing; nothing was written');
    }
  }
}

export const LeadsCollection = builder(Leads, COLLECTIONS_NAMES.LEADS);

export default LeadsCollection;
