// A row that cannot be imported, and the column at fault. The import goes on with the next row;
// the job keeps how many rows failed and the first few of them.

import type { ImportRowError } from 'quorvane-collections/models/data-import/import-job';

export class RowError extends Error {
  constructor(
    readonly column: string | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'RowError';
  }
}

/** How many failed rows a job shows one by one. */
export const SHOWN_ROW_ERRORS = 20;

/** The rows that failed during one import: all of them counted, the first few errors kept. */
export class RowErrors {
  private readonly rows = new Set<number>();
  readonly shown: ImportRowError[] = [];

  get failed(): number {
    return this.rows.size;
  }

  add(row: number, error: unknown): void {
    this.rows.add(row);
    if (this.shown.length >= SHOWN_ROW_ERRORS) return;
    if (error instanceof RowError) {
      this.shown.push({
        row,
        ...(error.column ? { column: error.column } : {}),
        message: error.message,
      });
      return;
    }
    const failure = error as { reason?: unknown; message?: unknown };
    const message = failure?.reason ?? failure?.message ?? String(error);
    this.shown.push({ row, message: String(message) });
  }
}
