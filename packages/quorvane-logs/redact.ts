// Secrets never reach a log line: values under secret-looking keys and credential texts are
// replaced before a line is written or sent anywhere.

export const REDACTED = '[redacted]';

const SECRET_KEY =
  /pass(word|wd|phrase)|secret|token|authorization|api_?key|cookie|credential|private_?key|signature|^auth$|^hash$|salt/i;
const CREDENTIAL_TEXT = /^\s*(bearer|basic)\s+\S+/i;
const MAX_DEPTH = 8;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A copy of `value` with secrets replaced; errors become plain records with their stack. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return CREDENTIAL_TEXT.test(value) ? REDACTED : value;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[nested too deep]';
  seen.add(value);
  if (value instanceof Error) {
    const error: Record<string, unknown> = {
      type: value.name,
      message: value.message,
      stack: value.stack,
    };
    for (const [key, inner] of Object.entries(value)) {
      error[key] = isSecretKey(key) ? REDACTED : redact(inner, depth + 1, seen);
    }
    return error;
  }
  if (value instanceof Date) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    copy[key] = isSecretKey(key) ? REDACTED : redact(inner, depth + 1, seen);
  }
  return copy;
}
