// Registration statuses whose people an Aventri import leaves out, as words found in the status.

export const RegistrationStatus = {
  INCOMPLETE: 'incomplete',
  CANCELLED: 'cancelled',
} as const;
