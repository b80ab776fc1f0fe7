// Binds a form view to its record in the store's form state. The view gets `handleSubmit`
// (given the submit function, the handler of the form's submit event), `initialize`,
// `submitting`, `submitFailed`, `errors` and `error`; its fields (`StoreField`) read and write
// their values there. A submit runs `validate` first: its findings fail the submit without
// calling the submit function; a submit function that rejects fails it with the rejection's
// form-wide message (`_error`) and field errors (`errors`).
import {
  blurField,
  changeField,
  FORM_START_SUBMIT,
  FORM_SUBMIT_FAILED,
  FORM_SUBMIT_SUCCEEDED,
  type FormRecord,
  focusField,
  initializeForm,
  selectForm,
} from 'quorvane-ui/actions/forms';
import {
  type ComponentType,
  createContext,
  type FormEvent,
  useCallback,
  useContext,
  useMemo,
} from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';

export type FormValues = Record<string, unknown>;
export type Validate = (values: FormValues) => Record<string, string>;
export type SubmitFunction = (values: FormValues, dispatch: Dispatch<any>) => unknown;

export interface StoreFormProps {
  handleSubmit(submit: SubmitFunction): (event?: FormEvent) => Promise<void>;
  initialize(values?: FormValues): void;
  submitting: boolean;
  submitFailed: boolean;
  error?: string;
  errors?: Record<string, string>;
  values: FormValues;
}

export interface StoreFormOptions {
  form: string;
  validate?: Validate;
  /** This kit never warns about leaving a changed form; the option is taken for its callers. */
  disableWarnUnsavedForm?: boolean;
}

/** The form that the `StoreField`s inside it belong to. */
export const StoreFormContext = createContext<{ form: string; record: FormRecord } | null>(null);

/** What a failed submit function's rejection says, for the form. */
function failureOf(failure: unknown): { error?: string; errors?: Record<string, string> } {
  if (failure && typeof failure === 'object') {
    const { _error, errors, reason, message } = failure as Record<string, unknown>;
    const text = _error ?? reason ?? message;
    return {
      error: typeof text === 'string' ? text : undefined,
      errors: errors && typeof errors === 'object' ? (errors as Record<string, string>) : undefined,
    };
  }
  return { error: typeof failure === 'string' ? failure : 'Something went wrong' };
}

export function useStoreForm({ form, validate }: StoreFormOptions): StoreFormProps & {
  context: { form: string; record: FormRecord };
} {
  const dispatch = useDispatch();
  const record = useSelector((state: any) => selectForm(state, form));
  const handleSubmit = useCallback(
    (submit: SubmitFunction) => async (event?: FormEvent) => {
      event?.preventDefault();
      const values = record.values;
      const errors = validate?.(values) ?? {};
      if (Object.keys(errors).length > 0) {
        dispatch({ type: FORM_SUBMIT_FAILED, form, errors });
        return;
      }
      dispatch({ type: FORM_START_SUBMIT, form });
      try {
        await submit(values, dispatch);
        dispatch({ type: FORM_SUBMIT_SUCCEEDED, form });
      } catch (failure) {
        dispatch({ type: FORM_SUBMIT_FAILED, form, ...failureOf(failure) });
      }
    },
    [dispatch, form, record.values, validate],
  );
  const context = useMemo(() => ({ form, record }), [form, record]);
  return {
    handleSubmit,
    initialize: (values) => dispatch(initializeForm(form, values)),
    submitting: record.submitting,
    submitFailed: record.submitFailed,
    error: record.error,
    errors: record.errors,
    values: record.values,
    context,
  };
}

export function withStoreForm(options: StoreFormOptions) {
  return <P extends object>(View: ComponentType<P & StoreFormProps>) => {
    function StoreForm(props: P) {
      const { context, ...form } = useStoreForm(options);
      return (
        <StoreFormContext value={context}>
          <View {...props} {...form} />
        </StoreFormContext>
      );
    }
    StoreForm.displayName = `StoreForm(${options.form})`;
    return StoreForm;
  };
}

/** A change as fields report it: a change event, or the new value itself. */
export type FieldChange =
  | { target: { value?: unknown; checked?: boolean; type?: string } }
  | string
  | number
  | boolean
  | null
  | undefined
  | Record<string, unknown>
  | unknown[];

export interface FieldInput {
  name: string;
  /** The field's value: a text field's is "" until it has one. */
  value: any;
  onChange(change: FieldChange): void;
  onBlur(): void;
  onFocus(): void;
}

export interface FieldMeta {
  initial: unknown;
  error?: string;
  submitFailed: boolean;
  touched: boolean;
  active: boolean;
}

/** The value a change reports: a check box's checked state, an input's value, or itself. */
export function changedValue(change: FieldChange): unknown {
  if (change && typeof change === 'object' && 'target' in change && change.target) {
    const target = change.target as { value?: unknown; checked?: boolean; type?: string };
    return target.type === 'checkbox' ? Boolean(target.checked) : target.value;
  }
  return change;
}

/** One field of the enclosing store form; `component` gets `input`, `meta` and the other props. */
export function StoreField<P extends object>({
  name,
  component: Component,
  ...rest
}: { name: string; component: ComponentType<P & { input: FieldInput; meta: FieldMeta }> } & Omit<
  P,
  'input' | 'meta'
>) {
  const context = useContext(StoreFormContext);
  const dispatch = useDispatch();
  if (!context) throw new Error('StoreField needs a store form around it');
  const { form, record } = context;
  const raw = record.values[name];
  const input: FieldInput = {
    name,
    value: raw ?? '',
    onChange: (change) => dispatch(changeField(form, name, changedValue(change))),
    onBlur: () => dispatch(blurField(form, name)),
    onFocus: () => dispatch(focusField(form, name)),
  };
  const meta: FieldMeta = {
    initial: record.initial[name],
    error: record.errors?.[name],
    submitFailed: record.submitFailed,
    touched: record.touched?.[name] === true,
    active: record.active === name,
  };
  return <Component {...(rest as unknown as P)} input={input} meta={meta} />;
}
