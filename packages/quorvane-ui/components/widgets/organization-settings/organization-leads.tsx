// The leads block of an organization's settings: its staff scan attendees as leads, each scan
// opening the lead's dialog to register it with notes, and read and edit the leads collected.
import { Button } from 'antd';
import { LeadsCollection } from 'quorvane-collections/collections/leads/leads';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { useDataSource } from 'quorvane-ui/containers/helpers/use-data-source';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import { useState } from 'react';
import { useDispatch } from 'react-redux';
import { onScan } from './on-scan.tsx';
import { OrganizationLeadDetails, type ShownLead } from './organization-lead-details.tsx';

/**
 * Subscribes to the organization's leads, lists them from the local collection and opens one in a
 * dialog on a click. A scan takes another path: the scanner action puts the registered lead in its
 * own state, which opens a second dialog in scanning mode. Each dialog closes by setting its state
 * back to undefined.
 */
export const LEADS_BY_ORGANIZATION = 'leads#byOrganizationId';

export interface OrganizationLeadsProps {
  styleName: StyleName;
  organizationId: string;
  /** The viewer is of the organization's staff, who scan for it. */
  canScan: boolean;
}

export function OrganizationLeads({ styleName, organizationId, canScan }: OrganizationLeadsProps) {
  const dispatch = useDispatch();
  // Asks for the leads of this organization; the query below reads the local collection and
  // filters by the same id.
  useDataSource({ publicationName: LEADS_BY_ORGANIZATION, params: { organizationId } });
  // Latest update first, so a lead whose updatedAt changes can move up the list. The
  // organization's id is a dependency, so another organization gets its own query.
  const leads = useTracked(
    () =>
      LeadsCollection.local
        .find({ organizationId }, { sort: { updatedAt: -1 } })
        .fetch() as unknown as ShownLead[],
    [organizationId],
  );
  // Holds the lead as it was when clicked, not a live view of it, so later changes to the list do
  // not replace what the dialog was given.
  const [opened, setOpened] = useState<ShownLead | undefined>(undefined);
  // Kept apart from opened because the two dialogs treat notes differently. The same setter goes
  // to the scan button and to the scanning dialog, so a follow-up scan fills that dialog again.
  const [scanned, setScanned] = useState<ShownLead | undefined>(undefined);
  return (
    <div {...styleName('leads')}>
      <div {...styleName('filesHeader')}>
        <h2 {...styleName('filesHeading')}>Leads</h2>
        {canScan ? (
          <Button size="small" onClick={onScan(setScanned, dispatch, organizationId)}>
            <i className="fas fa-qrcode" aria-hidden="true" /> Scan a lead
          </Button>
        ) : null}
      </div>
      {leads.length ? (
        <ul {...styleName('listFile')}>
          {leads.map((lead) => (
            <li key={lead._id ?? lead.personId} {...styleName('itemFile')}>
              <button type="button" {...styleName('leadItem')} onClick={() => setOpened(lead)}>
                <strong>{lead.fullName || 'Unnamed lead'}</strong>
                {lead.companyName ? <span> · {lead.companyName}</span> : null}
              </button>
              {lead.notes ? <span {...styleName('leadNotes')}>{lead.notes}</span> : null}
            </li>
          ))}
        </ul>
      ) : (
        <p {...styleName('leadsEmpty')}>No leads yet.</p>
      )}
      <OrganizationLeadDetails
        lead={opened}
        setLead={setOpened}
        organizationId={organizationId}
        styleName={styleName}
      />
      <OrganizationLeadDetails
        lead={scanned}
        setLead={setScanned}
        organizationId={organizationId}
        scanning
        staffOrganizationId={organizationId}
        onScan={onScan}
        styleName={styleName}
      />
    </div>
  );
}

export default OrganizationLeads;
