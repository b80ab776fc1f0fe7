// What sarnet's Cadmium rows share: a vendor field as a column (empty where the vendor has none)
// and the presenters' addresses, by which sessions and posters name their speakers.

type Fields = Record<string, unknown>;

export const fieldOf = (record: Fields, field: string) => record[field] ?? '';

export const presenterEmails = (presentation: Fields) =>
  (Array.isArray(presentation.Presenters) ? (presentation.Presenters as Fields[]) : []).map(
    ({ PresenterEmail }) => String(PresenterEmail ?? ''),
  );
