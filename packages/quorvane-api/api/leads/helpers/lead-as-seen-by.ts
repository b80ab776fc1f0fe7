// What a caller of the lead methods gets back of a lead. The organization's staff get all of
// it; the lead's own person, who may scan an organization or ask it for information, learns
// that they are a lead and nothing the organization keeps about them (contact data, notes,
// its history of contacts).
import type { Lead } from 'quorvane-collections/models/leads/lead';

const STAFF_ONLY_FIELDS = ['email', 'phoneNumber', 'notes', 'ownerNotes', 'interactions'] as const;

export function leadAsSeenBy(lead: Lead, { isStaff }: { isStaff: boolean }): Lead {
  if (isStaff) return lead;
  const seen = Object.assign(Object.create(Object.getPrototypeOf(lead)), lead) as Lead;
  for (const field of STAFF_ONLY_FIELDS) delete seen[field];
  return seen;
}
