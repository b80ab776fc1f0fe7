// Form state kept in the application store (slice `form`), one record per form id: the values,
// the fields touched and the one focused, the submit under way, and the errors of the last
// submit (`error` for the form, `errors` by field).
import { Map as ImmutableMap } from 'immutable';

/**
 * A record is replaced, not changed in place: the reducer below builds a new object for each
 * update, so a held reference keeps showing the state it was read from.
 */
export interface FormRecord {
  values: Record<string, unknown>;
  initial: Record<string, unknown>;
  submitting: boolean;
  submitFailed: boolean;
  error?: string;
  /**
   * Keyed by field name, as `values` and `touched` are. A new submit and a fresh initialize both
   * clear it; changing a field leaves it standing.
   */
  errors?: Record<string, string>;
  touched?: Record<string, boolean>;
  active?: string;
}

/**
 * Shared by every form id without a record, both in the reducer and in `selectForm`, so it must
 * not be mutated: a write to it would show up in all of those forms.
 */
export const EMPTY_FORM: FormRecord = {
  values: {},
  initial: {},
  submitting: false,
  submitFailed: false,
};

export const FORM_INITIALIZE = 'form/initialize';
export const FORM_CHANGE = 'form/change';
export const FORM_FOCUS = 'form/focus';
export const FORM_BLUR = 'form/blur';
export const FORM_START_SUBMIT = 'form/startSubmit';
export const FORM_SUBMIT_FAILED = 'form/submitFailed';
export const FORM_SUBMIT_SUCCEEDED = 'form/submitSucceeded';

export type FormAction =
  | { type: typeof FORM_INITIALIZE; form: string; values: Record<string, unknown> }
  | { type: typeof FORM_CHANGE; form: string; field: string; value: unknown }
  | { type: typeof FORM_FOCUS | typeof FORM_BLUR; form: string; field: string }
  | { type: typeof FORM_START_SUBMIT; form: string }
  | {
      type: typeof FORM_SUBMIT_FAILED;
      form: string;
      error?: string;
      errors?: Record<string, string>;
    }
  | { type: typeof FORM_SUBMIT_SUCCEEDED; form: string };

export const initializeForm = (form: string, values: Record<string, unknown> = {}): FormAction => ({
  type: FORM_INITIALIZE,
  form,
  values,
});
export const changeField = (form: string, field: string, value: unknown): FormAction => ({
  type: FORM_CHANGE,
  form,
  field,
  value,
});

export const focusField = (form: string, field: string): FormAction => ({
  type: FORM_FOCUS,
  form,
  field,
});
export const blurField = (form: string, field: string): FormAction => ({
  type: FORM_BLUR,
  form,
  field,
});

export type FormState = ImmutableMap<string, FormRecord>;

/**
 * The state is keyed by form id, and an action touches the record of its own `form` alone. Cases
 * that change something return a new map; the others hand back the same one, so subscribers
 * comparing by reference see no change.
 */
export function formReducer(
  state: FormState = ImmutableMap(),
  action: FormAction | { type: string },
): FormState {
  const { form } = action as { form?: string };
  // Actions of other slices reach this reducer too. One without a string `form` is turned away
  // here, before any record is looked up.
  if (typeof form !== 'string') return state;
  // A change, focus or blur may come before the form is initialized; it then starts a record from
  // the empty one.
  const current = state.get(form) ?? EMPTY_FORM;
  switch (action.type) {
    case FORM_INITIALIZE: {
      const { values } = action as Extract<FormAction, { type: typeof FORM_INITIALIZE }>;
      // Starting from EMPTY_FORM drops the old errors, touched fields, focus and submit flags.
      // `values` and `initial` are separate shallow copies, so they share neither an object with
      // each other nor with the caller.
      return state.set(form, { ...EMPTY_FORM, values: { ...values }, initial: { ...values } });
    }
    case FORM_CHANGE: {
      const { field, value } = action as Extract<FormAction, { type: typeof FORM_CHANGE }>;
      return state.set(form, { ...current, values: { ...current.values, [field]: value } });
    }
    case FORM_FOCUS: {
      const { field } = action as Extract<FormAction, { type: typeof FORM_FOCUS }>;
      return state.set(form, { ...current, active: field });
    }
    case FORM_BLUR: {
      const { field } = action as Extract<FormAction, { type: typeof FORM_BLUR }>;
      // Focus is cleared only if this field still holds it. If "b" was focused before the blur of
      // "a" arrives, `active` stays "b" while "a" is still marked touched.
      return state.set(form, {
        ...current,
        active: current.active === field ? undefined : current.active,
        touched: { ...current.touched, [field]: true },
      });
    }
    case FORM_START_SUBMIT:
      // Clears the messages of the last submit but leaves `submitFailed` as it was until the
      // outcome is known.
      return state.set(form, { ...current, submitting: true, error: undefined, errors: undefined });
    case FORM_SUBMIT_FAILED: {
      const { error, errors } = action as Extract<FormAction, { type: typeof FORM_SUBMIT_FAILED }>;
      // Both are written even when undefined, so a failure with only `error` does not keep older
      // field errors.
      return state.set(form, { ...current, submitting: false, submitFailed: true, error, errors });
    }
    case FORM_SUBMIT_SUCCEEDED:
      // Touches no messages, counting on the start of the submit to have cleared them. `values`
      // and `initial` stay as they are, so the form is not reset here.
      return state.set(form, { ...current, submitting: false, submitFailed: false });
    default:
      return state;
  }
}

/**
 * Gives the same EMPTY_FORM object each time the slice or the record is absent, so a caller
 * comparing results by reference sees no change between calls.
 */
export function selectForm(state: ImmutableMap<string, unknown>, form: string): FormRecord {
  return ((state.get('form') as FormState | undefined)?.get(form) ?? EMPTY_FORM) as FormRecord;
}
