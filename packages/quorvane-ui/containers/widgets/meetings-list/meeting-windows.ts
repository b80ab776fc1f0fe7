// Where the agenda's windows come from: the meetings search, a window at a time.
import { Meetings } from 'quorvane-collections/collections/meetings/index';
import { MEETINGS_SEARCH_PUBLICATION } from 'quorvane-ui/containers/helpers/meetings/by-search-data';
import type { ListWindowsSource } from 'quorvane-ui/containers/helpers/use-list-windows';

/** The meetings of one window: the most the search publication sends at once. */
export const WINDOW_SIZE = 100;

export const MEETING_WINDOWS: ListWindowsSource = {
  collection: Meetings,
  publicationName: MEETINGS_SEARCH_PUBLICATION,
  size: WINDOW_SIZE,
};
