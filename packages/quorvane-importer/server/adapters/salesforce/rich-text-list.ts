// Lists that a customer keeps in several fields (learning objectives, say) become a list of the
// rich-text editor's stored markup, which the agenda renders. The values are the customer's
// plain text: escaped, so that none of them can add markup of its own.

import { escapeHtml } from 'quorvane-utilities/common/html/escape-html';
import { wrapDataFeedDescription } from '../common/data-feed-adapter-util.ts';
import { presentValues } from '../common/group-records.ts';

export function richTextList(values: unknown[]): string {
  const items = presentValues(values).map((value) =>
    wrapDataFeedDescription(escapeHtml(String(value))),
  );
  return `<ul class="unordered-list-node">${items.join('')}</ul>`;
}
