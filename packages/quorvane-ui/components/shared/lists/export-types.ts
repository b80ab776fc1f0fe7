import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { EXPORT_LIST_TYPES } from 'quorvane-utilities/constants/export-list-types';

export interface ExportType {
  value: string;
  name: string;
  description?: string;
  visibleInAdmin?: boolean;
}

const PEOPLE_EXPORT: ExportType = {
  value: EXPORT_LIST_TYPES.PEOPLE,
  name: 'People',
  description: 'The listed people with their attributes.',
  visibleInAdmin: true,
};

/** The exports the administration offers for a list of a collection. */
export const EXPORT_TYPES_BY_COLLECTION_NAME: Partial<Record<string, ExportType[]>> = {
  [COLLECTIONS_NAMES.PEOPLE_PROFILES]: [
    PEOPLE_EXPORT,
    {
      value: EXPORT_LIST_TYPES.WANT_TO_MEET,
      name: 'Want to Meet lists',
      description: 'Who wants to meet whom.',
      visibleInAdmin: true,
    },
  ],
  [COLLECTIONS_NAMES.MEETINGS]: [
    {
      value: EXPORT_LIST_TYPES.MEETINGS,
      name: 'Meetings',
      description: 'The listed meetings.',
      visibleInAdmin: true,
    },
    {
      value: EXPORT_LIST_TYPES.MEETINGS_ATTENDANCE,
      name: 'Attendance',
      description: 'Attendance per meeting.',
      visibleInAdmin: true,
    },
  ],
  [COLLECTIONS_NAMES.ORGANIZATIONS]: [
    {
      value: EXPORT_LIST_TYPES.ORGANIZATIONS,
      name: 'Organizations',
      description: 'The listed organizations.',
      visibleInAdmin: true,
    },
  ],
  [COLLECTIONS_NAMES.LEADS]: [
    {
      value: EXPORT_LIST_TYPES.LEADS,
      name: 'Leads',
      description: 'The leads with who scanned them and when.',
      visibleInAdmin: true,
    },
  ],
  [COLLECTIONS_NAMES.MESSAGES]: [
    {
      value: EXPORT_LIST_TYPES.CONVERSATIONS,
      name: 'Conversations',
      description: 'The messages of the public discussions.',
      visibleInAdmin: true,
    },
  ],
};

/** The one export the attendee build offers above a list of a collection: its people. */
export const APP_EXPORT_TYPE_BY_COLLECTION_NAME: Partial<Record<string, ExportType>> = {
  [COLLECTIONS_NAMES.PEOPLE_PROFILES]: PEOPLE_EXPORT,
};

/** The exports a list's menus offer beside the administration's. */
export const EXPORT_TYPES = {
  /** The viewer's own meeting notes, as CSV. */
  NOTES: { value: 'notes', name: 'Notes' },
} as const;
