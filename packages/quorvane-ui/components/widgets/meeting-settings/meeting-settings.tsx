// A meeting's settings, as far as the viewer may manage them: attendee check-in, the handouts,
// the session's video and its surveys. Nothing shows for a viewer who may do none of them.
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import { type FormEvent, useState } from 'react';

/**
 * Each flag opens one section of the widget and does not depend on the others.
 */
export interface MeetingSettingsPermissions {
  checkInAllowed: boolean;
  handoutsUploadAllowed: boolean;
  virtualVideoUploadAllowed: boolean;
  editSurveysAllowed: boolean;
}

/** Whether the viewer may manage any of a meeting's settings. */
export function mayManageAnySetting(permissions: Partial<MeetingSettingsPermissions>): boolean {
  // Missing flags count as not allowed: an empty object gives undefined from the chain, which
  // Boolean turns into false.
  return Boolean(
    permissions.checkInAllowed ||
      permissions.handoutsUploadAllowed ||
      permissions.virtualVideoUploadAllowed ||
      permissions.editSurveysAllowed,
  );
}

export interface MeetingSettingsWidgetProps extends Partial<MeetingSettingsPermissions> {
  meeting?: { _id: string; name?: string; videoUrl?: string };
  /**
   * A null videoUrl stands for an emptied field, as the form below sends it.
   */
  saveMeetingChange?: (changes?: { videoUrl?: string | null }) => Promise<unknown>;
}

/**
 * Holds the typed address as a draft and passes it on when submitted; nothing is saved while
 * typing.
 */
function VideoSettingsForm({
  videoUrl,
  saveMeetingChange,
}: {
  videoUrl?: string;
  saveMeetingChange?: MeetingSettingsWidgetProps['saveMeetingChange'];
}) {
  // The prop is read on mount alone. The widget keys this form by the saved address, so a changed
  // address mounts a new form with the new value, and any unsaved typing goes with the old one.
  const [value, setValue] = useState(videoUrl ?? '');
  const [saving, setSaving] = useState(false);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Disables the button until the save settles, so a second click cannot send the change twice.
    setSaving(true);
    // Blanks around the address are cut, and a field left empty or holding just blanks is sent as
    // null, not as an empty string.
    saveMeetingChange?.({ videoUrl: value.trim() || null })
      .catch(() => {})
      .finally(() => setSaving(false));
  };
  return (
    <form className="w-meeting-settings__video" onSubmit={submit}>
      <label>
        Video address
        <input
          type="url"
          name="videoUrl"
          value={value}
          placeholder="https://"
          onChange={(event) => setValue(event.target.value)}
        />
      </label>
      <button type="submit" disabled={saving}>
        Save video
      </button>
    </form>
  );
}

/**
 * Checks the permissions twice: together, to decide whether the section appears at all, and then
 * one by one for its parts. With editSurveysAllowed alone, the heading and the surveys line are
 * what shows.
 */
export function MeetingSettingsWidget({
  meeting,
  checkInAllowed,
  handoutsUploadAllowed,
  virtualVideoUploadAllowed,
  editSurveysAllowed,
  saveMeetingChange,
}: MeetingSettingsWidgetProps) {
  // A missing meeting also hides everything, which lets the code below read meeting.videoUrl
  // without a further check.
  if (
    !meeting ||
    !mayManageAnySetting({
      checkInAllowed,
      handoutsUploadAllowed,
      virtualVideoUploadAllowed,
      editSurveysAllowed,
    })
  ) {
    return null;
  }
  return (
    <section className="w-meeting-settings">
      <h2>Session settings</h2>
      {checkInAllowed ? (
        <p>
          <AppLink to={CONFIGS[TYPES.SCANNER].route}>Check attendees in</AppLink>
        </p>
      ) : null}
      {handoutsUploadAllowed ? (
        <p>You may add, change and remove this session's handouts.</p>
      ) : null}
      {virtualVideoUploadAllowed ? (
        <VideoSettingsForm
          key={meeting.videoUrl ?? ''}
          videoUrl={meeting.videoUrl}
          saveMeetingChange={saveMeetingChange}
        />
      ) : null}
      {editSurveysAllowed ? <p>You may edit this session's surveys.</p> : null}
    </section>
  );
}

export default MeetingSettingsWidget;
