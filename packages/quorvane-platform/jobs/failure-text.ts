// What a failed job keeps of its error. Handlers often build messages from their inputs, and job
// parameters and options can carry tokens or personal data, so every text value of them is cut
// out of the message before it is stored or logged.

const MAX_LENGTH = 1000;
// Shorter values (flags, small codes) are too common in ordinary words to be worth hiding.
const MIN_HIDDEN_LENGTH = 4;
export const HIDDEN = '[hidden]';

function collectTexts(value: unknown, into: Set<string>, depth: number): void {
  if (depth > 8) return;
  if (typeof value === 'string') {
    if (value.length < MIN_HIDDEN_LENGTH) return;
    into.add(value);
    // Also as it reads inside a JSON text of the parameters.
    into.add(JSON.stringify(value).slice(1, -1));
    return;
  }
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) collectTexts(inner, into, depth + 1);
  }
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  return 'The job failed without an error message';
}

/** The error's message with the given values' texts hidden, cut to a bounded length. */
export function failureText(error: unknown, ...hiddenValues: unknown[]): string {
  const texts = new Set<string>();
  for (const value of hiddenValues) collectTexts(value, texts, 0);
  let text = messageOf(error);
  // Longest first, so that a value containing another is hidden whole.
  for (const secret of [...texts].sort((a, b) => b.length - a.length)) {
    text = text.split(secret).join(HIDDEN);
  }
  return text.length > MAX_LENGTH ? `${text.slice(0, MAX_LENGTH)}…` : text;
}
