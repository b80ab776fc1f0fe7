// The scanner action of an organization's staff: reads an attendee's badge code (the camera's
// barcode plug-in in the phone shell, the code typed in a browser), registers the attendee as a
// lead of the staff member's organization through "leads#registerLeadInteraction" (who scans is
// the server's to know, from the connection), and hands the lead to the dialog.
import { Input, Modal } from 'antd';
import type { Lead } from 'quorvane-collections/models/leads/lead';
import { FLASH_WARNING, show } from 'quorvane-ui/actions/flash-messages';
import { LEAD_INTERACTIONS_TYPES } from 'quorvane-utilities/constants/leads';
import { call } from 'quorvane-utilities/lib/call';
import { getPhoneShell } from 'quorvane-utilities/lib/phone-shell';
import type { Dispatch } from 'redux';

export const REGISTER_LEAD_INTERACTION = 'leads#registerLeadInteraction';

/** The badge's code typed in; nothing when the dialog is closed without one. */
function typedCode(): Promise<string | undefined> {
  return new Promise((resolve) => {
    let code = '';
    Modal.confirm({
      title: 'Scan a lead',
      icon: <i className="fas fa-qrcode" aria-hidden="true" />,
      content: (
        <Input
          aria-label="Badge code"
          placeholder="The code on the attendee's badge"
          autoFocus
          onChange={(event) => {
            code = event.target.value;
          }}
        />
      ),
      okText: 'Register',
      onOk: () => resolve(code.trim() || undefined),
      onCancel: () => resolve(undefined),
    });
  });
}

async function readCode(): Promise<string | undefined> {
  const shell = getPhoneShell();
  if (shell.scanCode) return (await shell.scanCode()).trim() || undefined;
  return typedCode();
}

export function onScan(
  setLead: (lead: Lead | undefined) => void,
  dispatch: Dispatch,
  staffOrganizationId: string,
) {
  return async () => {
    try {
      const personId = await readCode();
      if (!personId) return;
      const lead = await call<Lead>(REGISTER_LEAD_INTERACTION, {
        organizationId: staffOrganizationId,
        personId,
        type: LEAD_INTERACTIONS_TYPES.SCANNED.value,
      });
      setLead(lead);
    } catch (error) {
      const { reason, message } = (error ?? {}) as { reason?: string; message?: string };
      dispatch(show({ type: FLASH_WARNING, text: String(reason ?? message ?? error) }));
    }
  };
}

export default onScan;
