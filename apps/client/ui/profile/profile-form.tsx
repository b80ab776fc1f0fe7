// The signed-in attendee's own profile: name, job title, company, biography (rich text) and
// photo, saved together by "people/profiles#updateProfile". Each field shows its error beside
// it; a photo that could not be uploaded says why beside the photo and changes nothing.
import './profile-form.css';
import { Button } from 'antd';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { FLASH_SUCCESS, show } from 'quorvane-ui/actions/flash-messages';
import { changeField } from 'quorvane-ui/actions/forms';
import { TextField } from 'quorvane-ui/components/forms/fields/text';
import {
  type AdaptedControlProps,
  FormField,
} from 'quorvane-ui/components/forms/formatted/adapter';
import { FormAlert } from 'quorvane-ui/components/shared/form-alert/form-alert';
import { fromHtml, plainTextOf } from 'quorvane-ui/components/shared/rich-text/html';
import { RichTextEditor } from 'quorvane-ui/components/shared/rich-text/rich-text-editor';
import type { RichDescendant } from 'quorvane-ui/components/shared/rich-text/rich-text-types';
import {
  type FormValues,
  StoreFormContext,
  useStoreForm,
} from 'quorvane-ui/composers/with-store-form';
import { call } from 'quorvane-utilities/lib/call';
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { PhotoField } from './photo-field.tsx';

/**
 * The form's key in the store. The photo's changeField calls must use the same key as
 * useStoreForm, or an upload would not reach this form's values.
 */
export const PROFILE_FORM = 'profileForm';
export const UPDATE_PROFILE_METHOD = 'people/profiles#updateProfile';
export const PROFILE_SAVED = 'Your profile has been saved';

export const MAX_NAME_LENGTH = 100;
/**
 * Counts the visible text, not the HTML that is stored and sent.
 */
export const MAX_BIO_CHARACTERS = 5000;

/**
 * Drives both the length check and the payload, so a name added here is limited and sent too. The
 * biography stays out because it is HTML and has its own rules.
 */
const TEXT_FIELDS = ['firstName', 'lastName', 'title', 'companyName'] as const;

/**
 * Gives the trimmed string, or an empty one for a missing or non-string value, so a first name of
 * two spaces counts as missing.
 */
const text = (values: FormValues, name: string) =>
  typeof values[name] === 'string' ? (values[name] as string).trim() : '';

/**
 * Returns messages keyed by field name; an empty object means the values may be saved.
 */
export function validateProfile(values: FormValues): Record<string, string> {
  const errors: Record<string, string> = {};
  if (!text(values, 'firstName')) errors.firstName = 'Enter your first name';
  if (!text(values, 'lastName')) errors.lastName = 'Enter your last name';
  // Cannot overwrite a "required" message from above, since an empty name has length 0 and never
  // exceeds the limit.
  for (const name of TEXT_FIELDS) {
    if (text(values, name).length > MAX_NAME_LENGTH) {
      errors[name] = `Use at most ${MAX_NAME_LENGTH} characters`;
    }
  }
  const bio = typeof values.bio === 'string' ? values.bio : '';
  if (plainTextOf(fromHtml(bio) as RichDescendant[]).length > MAX_BIO_CHARACTERS) {
    errors.bio = `Keep your biography to ${MAX_BIO_CHARACTERS} characters`;
  }
  return errors;
}

/** The form's values of a profile. */
export function profileValues(profile: Profile | undefined): FormValues {
  // Null and missing fields become empty strings, so the inputs start with a defined value. The
  // photoUrl is there for the preview only; profileChanges never sends it.
  return {
    firstName: profile?.firstName ?? '',
    lastName: profile?.lastName ?? '',
    title: profile?.title ?? '',
    companyName: (profile as { companyName?: string } | undefined)?.companyName ?? '',
    bio: (profile as { bio?: string } | undefined)?.bio ?? '',
    photoId: profile?.photoId ?? '',
    photoUrl: profile?.picture?.url ?? '',
  };
}

/** What the save sends: the texts, and the photo only when a new one was uploaded. */
export function profileChanges(values: FormValues, initial: FormValues): Record<string, unknown> {
  const changes: Record<string, unknown> = Object.fromEntries(
    TEXT_FIELDS.map((name) => [name, text(values, name)]),
  );
  // The biography goes out as it stands, untrimmed, unlike the other texts.
  changes.bio = typeof values.bio === 'string' ? values.bio : '';
  // An empty photoId is never sent, so a save can replace the photo but not remove it.
  if (values.photoId && values.photoId !== initial.photoId) changes.photoId = values.photoId;
  return changes;
}

function BiographyEditor({ input, id, ...aria }: AdaptedControlProps) {
  return (
    <RichTextEditor
      {...aria}
      id={id}
      aria-label="Biography"
      placeholder="A few words about you, your work and what you would like to talk about"
      value={input.value}
      onChange={input.onChange}
      onBlur={input.onBlur}
      onFocus={input.onFocus}
    />
  );
}

/**
 * Prefers the error's reason, then its message, then a fixed sentence; a thrown null or undefined
 * also ends at the fixed sentence.
 */
const reasonOf = (error: unknown) =>
  (error as { reason?: string; message?: string })?.reason ??
  (error as { message?: string })?.message ??
  'Your profile could not be saved';

export function ProfileForm({ profile }: { profile: Profile }) {
  const dispatch = useDispatch();
  const { context, handleSubmit, initialize, ...form } = useStoreForm({
    form: PROFILE_FORM,
    validate: validateProfile,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the form starts over for another profile only
  useEffect(() => {
    // Runs on mount and when the profile's id changes. New data for the same profile does not
    // reset the form, so what the attendee has typed is kept.
    initialize(profileValues(profile));
  }, [profile._id]);
  // The order matters: the call must succeed before the values become the new starting point and
  // the success notice is shown.
  const submit = handleSubmit(async (values) => {
    try {
      await call(UPDATE_PROFILE_METHOD, {
        changes: { profile: profileChanges(values, context.record.initial) },
      });
    } catch (error) {
      // Rethrown as a form-wide error under _error rather than for one field. Throwing also skips
      // the steps below, so a failed save neither resets the starting values nor announces
      // success.
      throw { _error: reasonOf(error) };
    }
    // Makes the saved values the new initial ones. After a photo changed from img-1 to img-2 is
    // saved, both sides hold img-2, so the help text returns to normal and the next save leaves
    // the photo out.
    initialize(values);
    dispatch(show({ text: PROFILE_SAVED, type: FLASH_SUCCESS }));
  });
  // The control's maxLength is 120, above the limit of 100, so a pasted text of 110 characters is
  // not silently cut to a valid length but reaches validateProfile, which explains the limit.
  const field = (name: string, label: string, autoComplete: string, required = false) => (
    <FormField
      name={name}
      label={label}
      required={required}
      component={TextField}
      controlProps={{ autoComplete, maxLength: MAX_NAME_LENGTH + 20 }}
    />
  );
  // With noValidate the browser's own checks stay out of the way, and the messages of
  // validateProfile appear instead.
  return (
    <StoreFormContext value={context}>
      <form onSubmit={submit} noValidate aria-label="Edit my profile" className="profile-form">
        <FormAlert error={form.error} submitFailed={form.submitFailed} />
        <PhotoField
          photoUrl={String(form.values.photoUrl ?? '')}
          name={`${text(form.values, 'firstName')} ${text(form.values, 'lastName')}`.trim()}
          onUploaded={(file) => {
            // Both fields change together: photoId is what the save compares and sends, photoUrl
            // is what the preview shows. Nothing reaches the profile until the form is submitted.
            dispatch(changeField(PROFILE_FORM, 'photoId', file._id ?? ''));
            dispatch(changeField(PROFILE_FORM, 'photoUrl', file.url));
          }}
          changed={
            Boolean(form.values.photoId) && form.values.photoId !== context.record.initial.photoId
          }
        />
        <div className="profile-form-names">
          {field('firstName', 'First name', 'given-name', true)}
          {field('lastName', 'Last name', 'family-name', true)}
        </div>
        {field('title', 'Job title', 'organization-title')}
        {field('companyName', 'Company', 'organization')}
        <FormField name="bio" label="Biography" component={BiographyEditor} />
        <Button
          type="primary"
          htmlType="submit"
          disabled={form.submitting}
          loading={form.submitting}
          icon={<i className="fas fa-floppy-disk" aria-hidden="true" />}
        >
          Save profile
        </Button>
      </form>
    </StoreFormContext>
  );
}

export default ProfileForm;
