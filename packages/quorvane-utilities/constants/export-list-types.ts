// The lists an organiser can export, as the client asks for them and the export job knows them.

export const EXPORT_LIST_TYPES = {
  PEOPLE: 'people',
  WANT_TO_MEET: 'want-to-meet',
  ORGANIZATIONS: 'organizations',
  MEETINGS: 'meetings',
  LEADS: 'leads',
  MEETINGS_ATTENDANCE: 'meetings-attendance',
  CONVERSATIONS: 'conversations',
} as const;

export type ExportListType = (typeof EXPORT_LIST_TYPES)[keyof typeof EXPORT_LIST_TYPES];
