// Finds where a skip lands: how many meetings of the list come before the skip's target, as
// the list's counts tell it. It draws nothing, so the list stays as it is while it asks.
import { Meetings } from 'quorvane-collections/collections/meetings/index';
import type { QuickSkip } from 'quorvane-ui/components/paginable/quick-skip/quick-skip';
import { bySearchData as countsBySearchData } from 'quorvane-ui/containers/helpers/counts/by-search-data';
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';
import { type ComponentType, useEffect } from 'react';

export interface SkipResolverProps {
  skipTo: QuickSkip;
  searchBy?: SearchByEntry[];
  sortBy: SortByEntry[];
  onPlaced: (before: number) => void;
}

function Placement({
  beforeCount,
  onPlaced,
}: {
  beforeCount?: number;
  onPlaced: (before: number) => void;
}) {
  useEffect(() => {
    if (typeof beforeCount === 'number') onPlaced(beforeCount);
  }, [beforeCount, onPlaced]);
  return null;
}

export const SkipResolver = countsBySearchData({
  collection: Meetings,
  excludeBlankMatchingSort: false,
})(Placement) as ComponentType<SkipResolverProps>;
