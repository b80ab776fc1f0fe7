// Above a form's inputs: what the last submit failed on, the form's own error first.
import { Alert } from 'antd';

export interface FormAlertProps {
  error?: string;
  errors?: Record<string, string>;
  submitFailed?: boolean;
}

/**
 * With field errors alone the title is the general line and their texts stay out, since the list
 * needs `error` too: `{ name: 'Required' }` shows only "Please check the fields below.", while
 * with `error` 'Closed' it shows "Closed" over a list holding "Required".
 */
export function FormAlert({ error, errors, submitFailed }: FormAlertProps) {
  if (!submitFailed) return null;
  // Only the texts are kept; the field names are dropped.
  const fieldErrors = Object.values(errors ?? {});
  if (!error && fieldErrors.length === 0) return null;
  return (
    <Alert
      type="error"
      showIcon
      role="alert"
      className="form-alert"
      style={{ marginBottom: 20 }}
      title={error ?? 'Please check the fields below.'}
      description={
        error && fieldErrors.length > 0 ? (
          <ul style={{ margin: 0, paddingLeft: 18 }}>
            {fieldErrors.map((text) => (
              <li key={text}>{text}</li>
            ))}
          </ul>
        ) : undefined
      }
    />
  );
}

export default FormAlert;
