// The search box and letter bar above a gallery. The typed text is searched once it rests, a
// letter starts the list there; either starts the list over from its top. A search from the
// address (a reload, Back) shows in the box.
import './gallery-search-bar.css';
import QuickSkipper from 'quorvane-ui/components/paginable/quick-skip/quick-skipper';
import { resetScroll } from 'quorvane-ui/components/paginable/scroll-position';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';
import { useEffect, useState } from 'react';
import { gallerySearchOf, withLetter, withSearchText } from './people-gallery-terms.ts';

/** How long the typed text rests before it is searched. */
export const SEARCH_REST_MS = 300;

export interface GallerySearchBarProps {
  searchBy?: SearchByEntry[] | null;
  sortBy: SortByEntry[];
  /** The box's placeholder and accessible name, e.g. "Search people". */
  label: string;
  /** The fields the typed text is looked for in; the helper's default when left out. */
  fields?: string[];
  styleName: StyleName;
  /** Takes the list's new search terms; the list starts over with them. */
  onSearch: (terms: SearchByEntry[] | null) => void;
  /** Whether the letter bar is shown beside the search box. */
  letters?: boolean;
}

export function GallerySearchBar({
  searchBy,
  sortBy,
  label,
  fields,
  styleName,
  onSearch,
  letters = true,
}: GallerySearchBarProps) {
  const search = gallerySearchOf(searchBy);
  const [typed, setTyped] = useState(search.text);
  useEffect(() => setTyped(search.text), [search.text]);
  const startOver = (terms: SearchByEntry[] | null) => {
    resetScroll();
    onSearch(terms);
  };
  useEffect(() => {
    if (typed.trim() === search.text) return undefined;
    const timer = setTimeout(
      () => startOver(withSearchText(searchBy, typed, fields)),
      SEARCH_REST_MS,
    );
    return () => clearTimeout(timer);
  });
  return (
    <div className={`${styleName('toolbar').className} gallery-search-bar`}>
      <input
        className={`${styleName('search').className} gallery-search-bar__search`}
        type="search"
        placeholder={label}
        aria-label={label}
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
      />
      {letters && (
        <QuickSkipper
          sortBy={sortBy}
          onQuickSkip={(target) => startOver(withLetter(searchBy, target))}
        />
      )}
    </div>
  );
}
