// Leads: the kinds of contact an organization records with a person, and the two kinds of lead
// they make.

export const LEAD_TYPES = {
  ACTIVE: { value: 'ACTIVE' },
  PASSIVE: { value: 'PASSIVE' },
} as const;

export type LeadType = (typeof LEAD_TYPES)[keyof typeof LEAD_TYPES]['value'];

export interface LeadInteractionKind {
  value: string;
  /** The lead counter this kind raises; a kind without one counts nothing. */
  countField?: string;
  /** On a lead without an active counter, keeps or makes it PASSIVE. */
  passive: boolean;
  label: string;
  /** The acting person is named beside the label. */
  by: boolean;
}

/** Keyed by value: an interaction's stored `type` indexes the table. */
export const LEAD_INTERACTIONS_TYPES = {
  SCANNED: {
    value: 'SCANNED',
    countField: 'scannedCount',
    passive: false,
    label: 'Scanned',
    by: true,
  },
  SELF_SCANNED: {
    value: 'SELF_SCANNED',
    countField: 'selfScannedCount',
    passive: false,
    label: 'Scanned the organization',
    by: false,
  },
  TALK_NOW: {
    value: 'TALK_NOW',
    countField: 'talkNowCount',
    passive: false,
    label: 'Talked now',
    by: true,
  },
  REQUEST: {
    value: 'REQUEST',
    countField: 'requestsCount',
    passive: false,
    label: 'Requested information',
    by: false,
  },
  VISIT: {
    value: 'VISIT',
    countField: 'visitsCount',
    passive: true,
    label: 'Visited the organization page',
    by: false,
  },
  EDIT: { value: 'EDIT', passive: true, label: 'Notes edited', by: true },
} as const satisfies Record<string, LeadInteractionKind>;

export type LeadInteractionType = keyof typeof LEAD_INTERACTIONS_TYPES;

/** The counters that make a lead ACTIVE once any of them is set. */
export const LEAD_ACTIVE_COUNTERS = [
  'scannedCount',
  'selfScannedCount',
  'talkNowCount',
  'requestsCount',
] as const;

/** The person's profile data a lead copies when it is made. */
export const PROFILE_LEAD_FIELDS = [
  'fullName',
  'title',
  'companyName',
  'photoUrl',
  'email',
  'phoneNumber',
] as const;
