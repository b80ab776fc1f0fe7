// Values put into SOQL travel inside string literals; this is the one place that makes them safe
// there, so that no value can end the literal and change what a query asks.

const ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '"': '\\"',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  '\b': '\\b',
  '\f': '\\f',
};

// Every other control character has no escape of its own in SOQL but is written as \uXXXX.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is escaped
const SPECIAL = /[\\'"\u0000-\u001f\u007f]/g;

/** The value as the content of a SOQL string literal (the quotes around it are the caller's). */
export function escapeSoqlString(value: string): string {
  return value.replace(
    SPECIAL,
    (character) =>
      ESCAPES[character] ?? `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The value as a whole SOQL string literal, quotes included. */
export function soqlString(value: string): string {
  return `'${escapeSoqlString(value)}'`;
}
