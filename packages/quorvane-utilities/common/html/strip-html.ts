// The plain text of attendee markup, as its sanitised rendering reads. The markup is parsed by
// the sanitiser into an inert document, never into the live page, so nothing in it can run or
// load while it is read.
import { sanitizedFragment } from './sanitize-html.ts';

const BLOCKS = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TR',
  'UL',
]);

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

function collect(node: Node, parts: string[]): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === TEXT_NODE) {
      parts.push(child.nodeValue ?? '');
    } else if (child.nodeType === ELEMENT_NODE) {
      const tag = (child as Element).tagName;
      if (tag === 'BR') {
        parts.push('\n');
        continue;
      }
      const block = BLOCKS.has(tag);
      if (block) parts.push('\n');
      collect(child, parts);
      if (block) parts.push('\n');
    }
  }
}

/** The text of the markup: blocks and line breaks become line ends, runs of blanks one blank. */
export function stripHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const fragment = sanitizedFragment(html);
  if (!fragment) return '';
  const parts: string[] = [];
  collect(fragment, parts);
  return parts
    .join('')
    .split('\n')
    .map((line) => line.replace(/[ \t\u00a0\r\f\v]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
