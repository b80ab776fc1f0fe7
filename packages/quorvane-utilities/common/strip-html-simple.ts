// The plain text of a text that may hold markup, read without a document: nothing in it is
// parsed as markup, so no script, style or handler of it can run. Tags go; the contents of
// scripts, styles and comments go with them; a block-level tag leaves a blank between the
// words it separated; entities are decoded; runs of white space become one blank.

const DROPPED_CONTENT = new Set(['script', 'style', 'noscript', 'template']);

const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]{2,6});/gi, (entity, body: string) => {
    if (body[0] !== '#') return NAMED_ENTITIES[body.toLowerCase()] ?? entity;
    const code =
      body[1] === 'x' || body[1] === 'X'
        ? Number.parseInt(body.slice(2), 16)
        : Number(body.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  });
}

/** The lower-case name of the tag that starts at `text[start]` ("<p ...>", "</p>"). */
function tagNameAt(text: string, start: number): string {
  const match = /^<\/?([a-z][a-z0-9-]*)/i.exec(text.slice(start, start + 40));
  return match ? match[1].toLowerCase() : '';
}

export function stripHtmlSimple(value?: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const lower = value.toLowerCase();
  let out = '';
  let at = 0;
  while (at < value.length) {
    const open = value.indexOf('<', at);
    if (open < 0) {
      out += value.slice(at);
      break;
    }
    out += value.slice(at, open);
    if (value.startsWith('<!--', open)) {
      const close = value.indexOf('-->', open + 4);
      at = close < 0 ? value.length : close + 3;
      continue;
    }
    const name = tagNameAt(value, open);
    const close = value.indexOf('>', open + 1);
    if (!name || close < 0) {
      // A "<" that opens no tag is text ("a < b").
      out += '<';
      at = open + 1;
      continue;
    }
    at = close + 1;
    if (BLOCK_TAGS.has(name)) out += ' ';
    if (DROPPED_CONTENT.has(name) && value[open + 1] !== '/') {
      const end = lower.indexOf(`</${name}`, at);
      const endClose = end < 0 ? -1 : value.indexOf('>', end);
      at = endClose < 0 ? value.length : endClose + 1;
    }
  }
  return decodeEntities(out).replace(/\s+/g, ' ').trim();
}

export default stripHtmlSimple;
