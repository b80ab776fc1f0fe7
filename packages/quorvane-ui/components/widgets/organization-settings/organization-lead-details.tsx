// One lead of an organization in a dialog: its contact data, its notes and the history of its
// contacts, with the notes to write and save. It opens right after a scan, to register the lead
// with notes (or, after an attendee's own scan, to send the attendee's notes), and from the
// organization's leads, to read the lead and edit its notes. A save the server refuses keeps
// the dialog open with the notes typed and the refusal shown.
import { Input, Modal } from 'antd';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { FLASH_SUCCESS, show } from 'quorvane-ui/actions/flash-messages';
import { PersonImage } from 'quorvane-ui/components/shared/person-image/person-image';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import { _console } from 'quorvane-utilities/common/console';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { fillRoute } from 'quorvane-utilities/common/url/match-route';
import { LEAD_INTERACTIONS_TYPES, LEAD_TYPES } from 'quorvane-utilities/constants/leads';
import { DEFAULT_PROFILE_IMAGE_URL } from 'quorvane-utilities/constants/people';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import { call } from 'quorvane-utilities/lib/call';
import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import { useNavigate } from 'react-router';

/**
 * Shows the lead its parent holds and works in two modes chosen by scanning. During a scan the
 * typed notes are written back into the parent's lead through setLead; otherwise they live in
 * local state and start again for each lead opened. Both modes save through the method named here,
 * and a success closes the dialog by setting the parent's lead to undefined. A refusal leaves lead
 * and notes where they are and puts its reason in the alert.
 */
export const UPDATE_LEAD_NOTES = 'leads#updateLeadNotes';
/**
 * Month first, on a twelve-hour clock: 14:05 reads as 02:05 pm.
 */
export const DATE_TIME_FORMAT = 'MM/DD/YYYY hh:mm a';

export interface LeadInteraction {
  personId?: string;
  type?: string;
  createdAt?: Date;
}

/**
 * Only personId is required, because a save names the lead by it together with the organization.
 */
export interface ShownLead {
  _id?: string;
  fullName?: string;
  email?: string;
  phoneNumber?: string;
  title?: string;
  companyName?: string;
  photoUrl?: string;
  notes?: string;
  personId: string;
  type?: string;
  interactions?: LeadInteraction[];
  isPassive?: () => boolean;
}

/**
 * An undefined lead means a closed dialog, so the parent opens and closes it through lead and
 * setLead alone.
 */
export interface OrganizationLeadDetailsProps {
  lead?: ShownLead;
  setLead: (lead: ShownLead | undefined) => void;
  organizationId: string;
  isSelfScanned?: boolean;
  scanning?: boolean;
  staffOrganizationId?: string;
  /** Restarts scanning: the scanner action for the lead's setter and the store's dispatch. */
  onScan?: (
    setLead: OrganizationLeadDetailsProps['setLead'],
    dispatch: ReturnType<typeof useDispatch>,
    staffOrganizationId: string,
  ) => () => unknown;
  styleName: StyleName;
  timeZone?: string;
}

/**
 * A lead that carries its own isPassive method decides for itself; a plain object is judged by its
 * type.
 */
const isPassive = (lead: ShownLead) =>
  typeof lead.isPassive === 'function' ? lead.isPassive() : lead.type === LEAD_TYPES.PASSIVE.value;

/**
 * Prefers reason, then the error code, then message, and falls back to the value thrown. For
 * example { error: 404, message: 'x' } gives '404'.
 */
const reasonOf = (error: unknown) => {
  const { reason, error: code, message } = (error ?? {}) as Record<string, unknown>;
  return String(reason ?? code ?? message ?? error);
};

function InteractionLine({
  interaction,
  timeZone,
}: {
  interaction: LeadInteraction;
  timeZone?: string;
}) {
  // A type missing from the table leaves kind undefined, and the line then shows the raw type
  // instead of a label.
  const kind = LEAD_INTERACTIONS_TYPES[interaction.type as keyof typeof LEAD_INTERACTIONS_TYPES];
  // The person is looked up only for kinds marked with by, and only in the local collection. When
  // no one is found there the line shows its label without a name.
  const person = useTracked(
    () =>
      kind?.by && interaction.personId
        ? PeopleCollection.local.findOne(interaction.personId)
        : undefined,
    [kind?.by, interaction.personId],
  ) as { getFullName?: () => string } | undefined;
  const by = person?.getFullName?.();
  return (
    <li>
      <div>
        {kind?.label ?? interaction.type}
        {by ? ` ${by}` : ''}
      </div>
      {interaction.createdAt ? (
        <small>{inTimeZone(interaction.createdAt, timeZone).format(DATE_TIME_FORMAT)}</small>
      ) : null}
    </li>
  );
}

export function OrganizationLeadDetails({
  lead,
  setLead,
  organizationId,
  isSelfScanned = false,
  scanning = false,
  staffOrganizationId,
  onScan,
  styleName,
  timeZone,
}: OrganizationLeadDetailsProps) {
  const dispatch = useDispatch();
  const navigate = useNavigate();
  const [editedNotes, setEditedNotes] = useState(lead?.notes ?? '');
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  // The notes are taken once per lead opened, not refreshed while it stays open.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a newly opened lead resets them
  useEffect(() => {
    // The component stays mounted while its parent's lead comes and goes, so the initial state
    // alone would carry one lead's notes into the next. Closing makes personId undefined, so
    // reopening the same lead also resets the notes and clears an old refusal.
    setEditedNotes(lead?.notes ?? '');
    setFailure(undefined);
  }, [lead?.personId]);
  // Has to stay below the hooks, which React needs to run in the same order on every render, with
  // or without a lead.
  if (!lead) return null;
  const close = () => setLead(undefined);
  // During a scan the parent's lead is the source, since typing updates it there; otherwise the
  // local edit is. The text area and the save both read this one value.
  const notes = scanning ? (lead.notes ?? '') : editedNotes;
  // Email and phone are held back only for a passive lead opened outside a scan.
  const showsContact = scanning || !isPassive(lead);

  // Resolves to true when the notes were saved and false when they were refused, so a caller can
  // chain a further step. withNavigation matters only during a scan.
  const save = async (withNavigation: boolean) => {
    setSaving(true);
    // Clears the last refusal so that it does not stay on screen during a retry.
    setFailure(undefined);
    try {
      await call(UPDATE_LEAD_NOTES, { organizationId, personId: lead.personId, notes });
    } catch (error) {
      _console.error('Error trying to edit notes on a lead', error);
      setFailure(reasonOf(error));
      setSaving(false);
      // Returns before the success message and the close, which keeps the dialog open with its
      // notes.
      return false;
    }
    // Needed on success too: the component outlives the close, and its buttons would otherwise be
    // disabled for the next lead.
    setSaving(false);
    if (scanning) {
      dispatch(
        show({
          type: FLASH_SUCCESS,
          text: isSelfScanned ? 'Information successfully sent.' : 'Lead successfully registered.',
        }),
      );
    } else {
      dispatch(show({ type: FLASH_SUCCESS, text: 'Notes successfully updated' }));
    }
    close();
    // A plain save after a scan leads on to the organization's page; editing notes from the list
    // stays where it is.
    if (scanning && withNavigation) {
      navigate(fillRoute(CONFIGS[TYPES.ORGANIZATION_DETAILS].route, { organizationId }));
    }
    return true;
  };

  return (
    <Modal
      open
      footer={null}
      onCancel={close}
      title={isSelfScanned ? 'Add some notes' : 'Lead Details'}
      className={styleName('leadDetails').className}
    >
      {isSelfScanned ? null : (
        <div {...styleName('leadContact')}>
          <PersonImage
            src={lead.photoUrl || DEFAULT_PROFILE_IMAGE_URL}
            alt={lead.fullName}
            className={styleName('leadPhoto').className}
          />
          <div>
            {lead.fullName ? <strong>{lead.fullName}</strong> : null}
            {lead.companyName ? <div>{lead.companyName}</div> : null}
            {lead.title ? <div>{lead.title}</div> : null}
            {showsContact && lead.email ? (
              <div>
                <a href={`mailto:${lead.email}`}>{lead.email}</a>
              </div>
            ) : null}
            {showsContact && lead.phoneNumber ? (
              <div>
                <a href={`tel://${lead.phoneNumber}`}>{lead.phoneNumber}</a>
              </div>
            ) : null}
          </div>
        </div>
      )}
      <Input.TextArea
        aria-label="Notes"
        rows={5}
        placeholder="Type your notes"
        value={notes}
        onChange={(event) =>
          scanning
            ? setLead({ ...lead, notes: event.target.value })
            : setEditedNotes(event.target.value)
        }
      />
      {failure ? (
        <p role="alert" {...styleName('leadError')}>
          {failure}
        </p>
      ) : null}
      <div {...styleName('leadActions')}>
        <button
          type="button"
          disabled={saving}
          onClick={() => save(true)}
          {...styleName('leadSave')}
        >
          {isSelfScanned ? 'Send' : 'Save'}
        </button>
        {scanning && !isSelfScanned && onScan && staffOrganizationId ? (
          <button
            type="button"
            disabled={saving}
            {...styleName('leadSave')}
            onClick={async () => {
              // The next scan starts only after a successful save, so a refusal leaves the current
              // lead in view. onScan builds the scanner action, hence the second pair of
              // parentheses, and passing false to save keeps the user on this page.
              if (await save(false)) onScan(setLead, dispatch, staffOrganizationId)();
            }}
          >
            Save &amp; Start new scan
          </button>
        ) : null}
      </div>
      {scanning ? null : (
        <ul {...styleName('leadHistory')}>
          {(lead.interactions ?? []).map((interaction, index) => (
            <InteractionLine
              // The history is append-only: an entry's place is its identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              interaction={interaction}
              timeZone={timeZone}
            />
          ))}
        </ul>
      )}
    </Modal>
  );
}

export default OrganizationLeadDetails;
