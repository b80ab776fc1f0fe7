import {
  type QuickSkip,
  quickSkipAlong,
} from 'quorvane-ui/components/paginable/quick-skip/quick-skip';
import type { SortByEntry } from 'quorvane-utilities/constants/list-query';

export const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

/**
 * The letter bar of an alphabetic list: a letter skips the list to the first item at that
 * letter along its first sort key, then scrolls to the letter's heading once it is loaded.
 */
export function QuickSkipper({
  sortBy,
  onQuickSkip,
  scrollToLetter,
  letters = LETTERS,
}: {
  sortBy: SortByEntry[];
  onQuickSkip: (skip: QuickSkip) => unknown;
  scrollToLetter?: (args: { letter: string }) => void;
  letters?: string[];
}) {
  const [sortKey] = sortBy;
  if (!sortKey) return null;
  // Listed descending, the letters read from the end of the alphabet.
  const shown = sortKey.order > 0 ? letters : [...letters].reverse();
  return (
    <nav className="quick-skipper" aria-label="Jump to letter">
      {shown.map((letter) => (
        <button
          key={letter}
          type="button"
          onClick={async () => {
            await onQuickSkip(quickSkipAlong(sortKey, letter));
            scrollToLetter?.({ letter });
          }}
        >
          {letter}
        </button>
      ))}
    </nav>
  );
}

export default QuickSkipper;
