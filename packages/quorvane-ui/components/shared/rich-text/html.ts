// The rich text as HTML, both ways. Writing gives only the markup of the editor's own nodes,
// texts and attributes escaped. Reading (a stored text, or what is pasted or dropped) keeps
// only what the editor knows: scripts, styles, frames and forms go with their content, links
// to anything but web and mail addresses become plain text, and pictures that carry event
// handlers or are not web addresses are dropped.
import { escapeHtml } from 'quorvane-utilities/common/html/escape-html';
import type {
  BlockElement,
  BlockType,
  MarkName,
  RichDescendant,
  RichElement,
  RichText,
} from './rich-text-types.ts';
import { linkTarget, safeImageSrc, safeLinkHref } from './safe-link.ts';

const BLOCK_TAGS: Record<BlockType, string> = {
  paragraph: 'p',
  'heading-two': 'h2',
  'heading-three': 'h3',
  'block-quote': 'blockquote',
  'bulleted-list': 'ul',
  'numbered-list': 'ol',
  'list-item': 'li',
};

const MARK_TAGS: [MarkName, string][] = [
  ['bold', 'strong'],
  ['italic', 'em'],
  ['underline', 'u'],
];

let linkCounter = 0;
/** A new link's key. */
export function newLinkId(): string {
  linkCounter += 1;
  return `link-${Date.now().toString(36)}-${linkCounter}`;
}

const isText = (node: RichDescendant): node is RichText => 'text' in node;

function textHtml(node: RichText): string {
  let html = escapeHtml(node.text).replace(/\n/g, '<br>');
  for (const [mark, tag] of MARK_TAGS) if (node[mark]) html = `<${tag}>${html}</${tag}>`;
  return html;
}

function nodeHtml(node: RichDescendant): string {
  if (isText(node)) return textHtml(node);
  const inner = (node.children as RichDescendant[]).map(nodeHtml).join('');
  switch (node.type) {
    case 'link': {
      const href = safeLinkHref(node.href);
      if (!href || node.textMode) return inner;
      const target = linkTarget(href, node.target);
      const opens = target ? ` target="${escapeHtml(target)}" rel="noopener noreferrer"` : '';
      return `<a href="${escapeHtml(href)}"${opens}>${inner}</a>`;
    }
    case 'image': {
      const src = safeImageSrc(node.src);
      return src ? `<p><img src="${escapeHtml(src)}" alt="${escapeHtml(node.alt ?? '')}"></p>` : '';
    }
    default: {
      const tag = BLOCK_TAGS[node.type] ?? 'p';
      return `<${tag}>${inner}</${tag}>`;
    }
  }
}

/** The nodes as HTML, without empty paragraphs at the end; nothing in it gives "". */
export function toHtml(nodes: RichDescendant[]): string {
  return nodes
    .map(nodeHtml)
    .join('')
    .replace(/(<p><\/p>)+$/, '');
}

/** The text of the nodes, without markup. */
export function plainTextOf(nodes: RichDescendant[]): string {
  return nodes
    .map((node) => (isText(node) ? node.text : plainTextOf(node.children as RichDescendant[])))
    .join('');
}

const DROPPED = new Set([
  'SCRIPT',
  'STYLE',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'FORM',
  'INPUT',
  'BUTTON',
  'TEXTAREA',
  'SELECT',
  'TEMPLATE',
  'NOSCRIPT',
  'SVG',
  'MATH',
  'HEAD',
  'TITLE',
  'META',
  'LINK',
  'VIDEO',
  'AUDIO',
  'CANVAS',
]);

const ELEMENT_BLOCKS: Record<string, BlockType> = {
  P: 'paragraph',
  DIV: 'paragraph',
  H1: 'heading-two',
  H2: 'heading-two',
  H3: 'heading-three',
  H4: 'heading-three',
  H5: 'heading-three',
  H6: 'heading-three',
  BLOCKQUOTE: 'block-quote',
  UL: 'bulleted-list',
  OL: 'numbered-list',
  LI: 'list-item',
};

const ELEMENT_MARKS: Record<string, MarkName> = {
  STRONG: 'bold',
  B: 'bold',
  EM: 'italic',
  I: 'italic',
  U: 'underline',
};

const hasEventHandler = (element: Element) =>
  [...element.attributes].some((attribute) => /^on/i.test(attribute.name));

type Read = RichDescendant;

function readChildren(parent: Node, marks: Partial<Record<MarkName, true>>): Read[] {
  return [...parent.childNodes].flatMap((child) => readNode(child, marks));
}

function readNode(node: Node, marks: Partial<Record<MarkName, true>>): Read[] {
  if (node.nodeType === 3) {
    const text = (node.textContent ?? '').replace(/\s+/g, ' ');
    return text ? [{ text, ...marks }] : [];
  }
  if (node.nodeType !== 1) return [];
  const element = node as Element;
  const tag = element.tagName.toUpperCase();
  if (DROPPED.has(tag)) return [];
  if (tag === 'BR') return [{ text: '\n', ...marks }];
  if (tag === 'IMG') {
    const src = safeImageSrc(element.getAttribute('src'));
    if (!src || hasEventHandler(element)) return [];
    return [
      { type: 'image', src, alt: element.getAttribute('alt') ?? '', children: [{ text: '' }] },
    ];
  }
  const mark = ELEMENT_MARKS[tag];
  const children = readChildren(element, mark ? { ...marks, [mark]: true } : marks);
  if (tag === 'A') {
    const href = safeLinkHref(element.getAttribute('href'));
    const texts = children.filter((child): child is RichText => 'text' in child);
    if (!href || texts.length === 0) return texts;
    return [{ type: 'link', id: newLinkId(), href, children: texts }];
  }
  const block = ELEMENT_BLOCKS[tag];
  if (!block) return children;
  return [{ type: block, children } as BlockElement];
}

const isBlock = (node: Read) => !('text' in node) && node.type !== 'link';

/** Loose texts and links gathered into paragraphs, and every block given valid children. */
function asBlocks(nodes: Read[], inside?: BlockType): RichElement[] {
  const blocks: RichElement[] = [];
  let loose: Read[] = [];
  const closeLoose = () => {
    if (loose.some((node) => !('text' in node) || node.text.trim() !== '')) {
      const type: BlockType =
        inside === 'bulleted-list' || inside === 'numbered-list' ? 'list-item' : 'paragraph';
      blocks.push({ type, children: loose as RichText[] });
    }
    loose = [];
  };
  for (const node of nodes) {
    if (!isBlock(node)) {
      loose.push(node);
      continue;
    }
    closeLoose();
    const element = node as RichElement;
    if (element.type === 'image') {
      blocks.push(element);
    } else if (element.type === 'bulleted-list' || element.type === 'numbered-list') {
      blocks.push({
        type: element.type,
        children: asBlocks(element.children as Read[], element.type),
      });
    } else if (element.type === 'list-item' || !(element.children as Read[]).some(isBlock)) {
      const type = element.type === 'list-item' && !inside ? 'paragraph' : element.type;
      const children = (element.children as Read[]).filter((child) => !isBlock(child));
      blocks.push({ type, children: children.length ? children : [{ text: '' }] } as BlockElement);
    } else {
      // A block that holds blocks (a div of paragraphs) gives its blocks.
      blocks.push(...asBlocks(element.children as Read[], inside));
    }
  }
  closeLoose();
  return blocks;
}

export const EMPTY_RICH_TEXT: RichElement[] = [{ type: 'paragraph', children: [{ text: '' }] }];

/** The nodes of an HTML text; a text without markup is one paragraph. */
export function fromHtml(html: string | undefined | null): RichElement[] {
  if (!html || typeof DOMParser === 'undefined') {
    return html ? [{ type: 'paragraph', children: [{ text: html }] }] : EMPTY_RICH_TEXT;
  }
  // A parsed document is inert: nothing in it loads or runs.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const blocks = asBlocks(readChildren(body, {}));
  return blocks.length ? blocks : EMPTY_RICH_TEXT;
}
