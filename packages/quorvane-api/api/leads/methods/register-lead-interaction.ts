// "leads#registerLeadInteraction": a contact between a person and an organization becomes, or
// adds to, that person's lead of the organization. Staff of the organization record contacts
// with anyone of the community (a scan by default); anyone else records only their own
// contacts (scanning the organization by default, asking it for information, visiting it).
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { LeadsCollection } from 'quorvane-collections/collections/leads/leads';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import { type UserModel, UsersCollection } from 'quorvane-collections/collections/users/users';
import type { Lead } from 'quorvane-collections/models/leads/lead';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { LEAD_INTERACTIONS_TYPES } from 'quorvane-utilities/constants/leads';
import SimpleSchema from 'simpl-schema';
import { NO_PROFILE } from '../../../utils/methods/resolve-scope.ts';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { isLeadRetrievalNotAvaiableForOrganization } from '../helpers/is-lead-retrieval-not-avaiable-for-organization.ts';
import { isOnlineSimulation } from '../helpers/is-online-simulation.ts';
import { leadAsSeenBy } from '../helpers/lead-as-seen-by.ts';

export const LEAD_NOT_IN_EVENT = 'Lead not found in this event.';
export const ORGANIZATION_NOT_IN_EVENT = 'Organization not found in this event.';
export const LEAD_RETRIEVAL_NOT_AVAILABLE = 'Lead Retrieval not available for this organization.';
export const NOT_STAFF = "Only the organization's staff record contacts with other people";

const KINDS = LEAD_INTERACTIONS_TYPES;

/** The contacts a person records about themselves; the staff record any but notes' edits. */
const OWN_KINDS: readonly string[] = [
  KINDS.SELF_SCANNED.value,
  KINDS.REQUEST.value,
  KINDS.VISIT.value,
];

/** What a direct caller read from a scanned code: a person's data, or an organization. */
export interface ScannedData {
  /**
   * Read only when no `personId` is given and the kind is not a self-scan; its `personId` then
   * names the lead.
   */
  profile?: Profile;
  user?: UserModel;
  /**
   * Counts only for a self-scan, where its `_id` takes precedence over `organizationId`.
   */
  organization?: { _id: string };
}

export interface LeadRegistration {
  scannedData?: ScannedData;
  personId?: string;
  communityId: string;
  /**
   * With `accountId`, finds the person making the call, who is not always the lead.
   */
  userId: string;
  accountId: string;
  organizationId: string;
  notes?: string;
  type?: string;
}

/**
 * The text fills both arguments, so each of these refusals carries its own message where
 * permission refusals carry `NOT_ALLOWED_ERROR`.
 */
const refuse = (text: string) => new RemoteError(text, text);

/**
 * Settles who calls, what kind of contact it is, and which person and organization it joins, in
 * that order, because each step reads the one before. The staff rule and the permission check come
 * next, then the organization's own checks, so nothing is written until all of them have passed.
 */
export async function registerLeadInteraction({
  scannedData,
  personId,
  communityId,
  userId,
  accountId,
  organizationId,
  notes,
  type,
}: LeadRegistration): Promise<Lead & { isLead: true }> {
  const community = await CommunitiesCollection.findOne(communityId);
  const caller = await PeopleCollection.findOne({ userId, accountId });
  const callerProfile = await caller?.profileFor(communityId);
  if (!caller || !callerProfile || callerProfile.removedAt) {
    throw new RemoteError(NOT_ALLOWED_ERROR, NO_PROFILE);
  }
  // The default asks only whether the caller is staff of some organization, not of this one. Staff
  // of A who name organization B without a type get `SCANNED`, which `OWN_KINDS` lacks, so the
  // staff check below refuses them.
  const kind =
    type ?? (callerProfile.staffOrganizationId ? KINDS.SCANNED : KINDS.SELF_SCANNED).value;
  let leadPersonId: string;
  let leadUser: UserModel | undefined;
  let leadOrganizationId = organizationId;
  // A self-scan is about the caller, so a `personId` sent along is ignored.
  if (kind === KINDS.SELF_SCANNED.value) {
    leadPersonId = caller._id;
    leadUser = await UsersCollection.findOne(userId);
    leadOrganizationId = scannedData?.organization?._id ?? organizationId;
  } else {
    // A `personId` is looked up within this community and wins over `scannedData`. `REQUEST` and
    // `VISIT` come this way too, so people recording their own must still identify themselves;
    // with neither source, `data` is undefined and the call is refused.
    const data = personId ? await Profiles.getDataByPersonId(personId, communityId) : scannedData;
    if (!data?.profile || data.profile.removedAt) throw refuse(LEAD_NOT_IN_EVENT);
    leadPersonId = String(data.profile.personId);
    leadUser = data.user;
  }
  // Compared with `leadOrganizationId`, since a self-scan may have replaced the organization that
  // was passed in.
  const isStaff = callerProfile.staffOrganizationId === leadOrganizationId;
  // Others need both halves: their own person and an own kind. A visitor sending `VISIT` with
  // their own id passes; the same visitor sending `SCANNED` is refused even about themselves.
  if (!isStaff && (leadPersonId !== caller._id || !OWN_KINDS.includes(kind))) {
    throw new RemoteError(NOT_ALLOWED_ERROR, NOT_STAFF);
  }
  await PermissionsCollection.canOrThrow({
    communityId,
    source: callerProfile,
    action: CRUD.CREATE,
    target: leadPersonId === caller._id ? TARGET_ROLES.SELF : TARGET_ROLES.ATTENDEE,
    options: {
      group: GROUPS.LEADS,
      context: { organizationId: leadOrganizationId, personId: leadPersonId },
    },
  });
  const organizationProfile = await OrganizationsProfilesCollection.findOne({
    organizationId: leadOrganizationId,
    communityId,
  });
  if (!organizationProfile) throw refuse(ORGANIZATION_NOT_IN_EVENT);
  if (isLeadRetrievalNotAvaiableForOrganization(community, organizationProfile)) {
    throw refuse(LEAD_RETRIEVAL_NOT_AVAILABLE);
  }
  // Read here for both branches, as the self-scan branch loads no lead profile.
  const leadProfile = await Profiles.findOne({ personId: leadPersonId, communityId });
  const photo = leadProfile?.photoId ? await leadProfile.photo() : undefined;
  // The computed fields follow the spread so that they override the profile's own. The photo's url
  // comes first and the profile's picture is the fallback.
  const lead = await LeadsCollection.registerLeadInteraction({
    organizationId: leadOrganizationId,
    communityId,
    personId: leadPersonId,
    type: kind,
    notes,
    interactionPersonId: caller._id,
    profileData: {
      ...leadProfile,
      fullName: leadProfile?.getFullName(),
      photoUrl: photo?.url ?? leadProfile?.picture?.url,
      email: leadUser?.emails?.[0]?.address,
    },
  });
  return { isLead: true, ...leadAsSeenBy(lead, { isStaff }) } as Lead & { isLead: true };
}

/**
 * The schema has no `scannedData`, so calls through this method name people by `personId`; `EDIT`
 * is left out of the accepted types.
 */
export const leadsRegisterLeadInteractionMethod = new ValidatedMethod<
  { type?: string; notes?: string; organizationId: string; personId?: string },
  (Lead & { isLead: true }) | null
>({
  name: 'leads#registerLeadInteraction',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    type: {
      type: String,
      optional: true,
      allowedValues: Object.values(KINDS)
        .map((entry) => entry.value)
        .filter((value) => value !== KINDS.EDIT.value),
    },
    notes: { type: String, optional: true },
    organizationId: String,
    personId: { type: String, optional: true },
  }),
  async run(this: MethodContext, args) {
    if (isOnlineSimulation(this)) return null;
    // The scope's ids come after the arguments, so the community, user and account are those of
    // the connection.
    return registerLeadInteraction({
      ...args,
      communityId: String(this.communityId),
      userId: String(this.userId),
      accountId: String(this.accountId),
    });
  },
});

export default leadsRegisterLeadInteractionMethod;
