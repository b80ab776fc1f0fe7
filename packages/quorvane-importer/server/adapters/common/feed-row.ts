// A row as a reader builds it, column by column from the values an outside system answered (of
// types the reader does not check): handed on as a data-feed row.

import type { DataFeedRow } from '../../../constants/data-feed-types.ts';

export const feedRow = (columns: Record<string, unknown>): DataFeedRow => columns as DataFeedRow;
