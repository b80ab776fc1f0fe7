import { fileDisplayName, type StoredFile } from './stored-file.ts';

const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });

/** The files in the order of the names they are shown by ("Part 2" before "Part 10"). */
export function sortFilesByName<F extends StoredFile>(files: F[]): F[] {
  return [...files].sort((a, b) => collator.compare(fileDisplayName(a), fileDisplayName(b)));
}
