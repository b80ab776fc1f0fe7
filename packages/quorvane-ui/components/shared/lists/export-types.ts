import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';

export interface ExportType {
  value: string;
  name: string;
  description?: string;
  visibleInAdmin?: boolean;
}

/** The exports the administration offers for a list of a collection. */
export const EXPORT_TYPES_BY_COLLECTION_NAME: Partial<Record<string, ExportType[]>> = {
  [COLLECTIONS_NAMES.PEOPLE_PROFILES]: [
    {
      value: 'people',
      name: 'People',
      description: 'The listed people with their attributes.',
      visibleInAdmin: true,
    },
    {
      value: 'want-to-meet',
      name: 'Want to Meet lists',
      description: 'Who wants to meet whom.',
      visibleInAdmin: true,
    },
  ],
  [COLLECTIONS_NAMES.MEETINGS]: [
    {
      value: 'meetings',
      name: 'Meetings',
      description: 'The listed meetings.',
      visibleInAdmin: true,
    },
    {
      value: 'attendance',
      name: 'Attendance',
      description: 'Attendance per meeting.',
      visibleInAdmin: true,
    },
  ],
  [COLLECTIONS_NAMES.ORGANIZATIONS]: [
    {
      value: 'organizations',
      name: 'Organizations',
      description: 'The listed organizations.',
      visibleInAdmin: true,
    },
  ],
};
