// The Dynamics 365 organizations: the exhibitors of the chosen event, then its sponsors, each
// with its primary contact as staff.

import type { DataFetcher } from '../../../constants/data-feed-types.ts';
import { feedRow } from '../common/feed-row.ts';
import {
  type DynamicsRecord,
  dynamicsReader,
  dynamicsResult,
  expandedOf,
} from './microsoft-reader.ts';

/** Staff and the company's id, by which an exhibitor that also sponsors is one organization. */
function companyColumns(record: DynamicsRecord, contact: string, company: string) {
  const staff = expandedOf(record, contact);
  return {
    id: record[`_${company.toLowerCase()}_value`],
    'Company Name': expandedOf(record, company)?.name,
    Staff: staff?.fullname ?? null,
    Email: staff?.emailaddress1 ?? null,
    staffIds: record[`_${contact.toLowerCase()}_value`] ?? null,
  };
}

export const getMicrosoftOrganization: DataFetcher = async (importJob, community) => {
  const read = dynamicsReader(importJob, community);
  const exhibitors = await read({
    endpoint: 'ams_eventexhibitors',
    ofEvent: true,
    expand: ['ams_primarycontactid', 'ams_accountid'],
  });
  const sponsors = await read({
    endpoint: 'ams_eventsponsors',
    ofEvent: true,
    expand: ['ams_PrimaryContactID', 'ams_SponsorID'],
  });
  const rows = [
    ...exhibitors.map((exhibitor) =>
      feedRow({
        ...companyColumns(exhibitor, 'ams_primarycontactid', 'ams_accountid'),
        Description: exhibitor.ams_brochuredescription,
        Booth: exhibitor.ams_booths,
        type: 'Exhibitor',
      }),
    ),
    ...sponsors.map((sponsor) =>
      feedRow({
        ...companyColumns(sponsor, 'ams_PrimaryContactID', 'ams_SponsorID'),
        Description: sponsor.ams_companydescription,
        type: 'Sponsor',
      }),
    ),
  ];
  return dynamicsResult(rows);
};
