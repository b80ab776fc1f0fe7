// The failure of an importer: a short kind of failure ("Connection Error" for a failed outside
// call), the particulars in `detail`, and the stack of the failure that caused it, so the place
// where the outside call broke is what a report shows.

export class ImporterError extends Error {
  readonly detail: string;

  constructor(message: string, detail: string, cause: unknown) {
    super(message, { cause });
    this.name = 'ImporterError';
    this.detail = detail;
    const causeStack = (cause as { stack?: unknown } | null)?.stack;
    if (typeof causeStack === 'string') this.stack = causeStack;
  }
}
