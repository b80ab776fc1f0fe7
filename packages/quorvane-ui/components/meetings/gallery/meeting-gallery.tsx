// A list of meeting cards under an optional heading, with a search box once the unsearched list
// is long, and a "Show more" bar for the sub-meetings of a meeting. The search waits for a pause
// in typing before it changes the list; clearing the box searches at once.
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { PaginationButtonBar } from 'quorvane-ui/components/shared/pagination-button-bar/pagination-button-bar';
import { SearchInput } from 'quorvane-ui/components/shared/search-input/search-input';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import type { SearchByEntry } from 'quorvane-utilities/constants/list-query';
import { type ElementType, useState } from 'react';
import MeetingCardItem from '../card/card.tsx';
import { useDelayedSearch } from '../use-delayed-search.ts';

/** The unsearched list needs more meetings than this for a search box. */
export const SEARCH_MIN_COUNT = 9;

export interface MeetingGalleryProps {
  /**
   * Empty entries are allowed; they are dropped before the list is counted or drawn.
   */
  meetings?: (Meeting | null | undefined)[];
  title?: string;
  tagName?: ElementType;
  styleName?: StyleName;
  parentId?: string;
  limit?: number;
  /**
   * Total handed to the pagination bar, next to the number of meetings shown.
   */
  meetingsCount?: number;
  /**
   * Size of the list before any search. It decides whether the search box appears, and keeps an
   * empty search result from being taken for an empty gallery.
   */
  meetingsCountIgnoringSearchBy?: number;
  PaginableManager?: { loadMore?: () => void };
  isSearchEnabled?: boolean;
  /**
   * Only the first entry's value is read, and only on the first render, to fill the box.
   */
  searchBy?: SearchByEntry[];
  onSearchByFields?: (terms: SearchByEntry[]) => void;
  onRowClick?: (meeting: Meeting) => void;
  isLoggedIn?: boolean;
  personId?: string | null;
  addMembership?: (meeting: Meeting) => void;
  removeMembership?: (meeting: Meeting) => void;
}

/**
 * Built once outside the component, so the default keeps the same identity from render to render.
 */
const defaultStyleName = styleNameFor('meetings-gallery');

export function MeetingGallery({
  meetings = [],
  title,
  tagName: Root = 'section',
  styleName = defaultStyleName,
  parentId,
  limit,
  meetingsCount,
  meetingsCountIgnoringSearchBy,
  PaginableManager,
  isSearchEnabled = false,
  searchBy = [],
  onSearchByFields,
  onRowClick,
  isLoggedIn,
  personId,
  addMembership,
  removeMembership,
}: MeetingGalleryProps) {
  // The initializer runs on mount only: a later change of searchBy does not overwrite what is
  // being typed.
  const [text, setText] = useState(() => String(searchBy[0]?.value ?? ''));
  const search = useDelayedSearch(onSearchByFields);
  // Must come before the counts and the cards, which read each meeting's _id.
  const shown = meetings.filter((meeting): meeting is Meeting => Boolean(meeting));
  // Both conditions are needed. A search that finds nothing among 12 meetings has an empty list
  // too, but must go on to draw the box, or the reader could not change the search.
  if (shown.length === 0 && !meetingsCountIgnoringSearchBy) {
    return (
      <Root {...styleName('section')}>
        <div {...styleName('container')} />
      </Root>
    );
  }
  // Strictly more than the limit: 9 meetings give no box, 10 do. The unsearched count is used so
  // that the box does not vanish under the reader's hands as the results narrow; a missing count
  // is taken as 0.
  const showsSearch = isSearchEnabled && (meetingsCountIgnoringSearchBy ?? 0) > SEARCH_MIN_COUNT;
  return (
    <Root {...styleName('section')}>
      <div {...styleName('container')}>
        {shown.length > 0 && title ? <h4>{title}</h4> : null}
        {showsSearch ? (
          <div {...styleName('header')}>
            <SearchInput
              {...styleName('search')}
              value={text}
              placeholder="Type to search the meeting list"
              autoFocus
              disableWhenOffline={false}
              onChange={(next) => {
                // The typed text shows at once; only the search itself waits.
                setText(next);
                // Empty text is not queued, because onClear already searches for it at once;
                // queuing it as well would ask for the same search a second time.
                if (next !== '') search.later(next);
              }}
              onClear={() => search.now('')}
            />
          </div>
        ) : null}
        <ul {...styleName('list')}>
          {shown.map((meeting) => (
            <MeetingCardItem
              key={meeting._id}
              item={meeting}
              id={meeting._id}
              onRowClick={onRowClick}
              isLoggedIn={isLoggedIn}
              addMembership={addMembership}
              removeMembership={removeMembership}
              personId={personId}
              styleName={styleName}
              enabledForMemberships
              showDay
            />
          ))}
        </ul>
        {parentId ? (
          <PaginationButtonBar
            count={meetingsCount}
            limit={limit}
            shown={shown.length}
            onMore={() => PaginableManager?.loadMore?.()}
          />
        ) : null}
      </div>
    </Root>
  );
}

export default MeetingGallery;
