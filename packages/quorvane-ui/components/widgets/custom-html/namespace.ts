// Custom markup and its style sheet kept to their own widget: the markup is drawn inside an
// element of the widget's namespace class and every rule of the style sheet is put under that
// class, so that two custom widgets on one page, and the page itself, do not style each other.
// Markup that holds no script embed is sanitised; markup marked as a script embed is the
// organiser's trusted embed and goes as written.
import { sanitizeHtml } from 'quorvane-utilities/common/html/sanitize-html';

export const namespaceOf = (widgetConfigId: string) => `custom__${widgetConfigId}`;

export function namespaceHtml(namespace: string, markup: string, containsScriptEmbed: boolean) {
  const body = containsScriptEmbed ? markup : sanitizeHtml(markup);
  return `<div class="${namespace}">${body}</div>`;
}

/** Rules whose body holds rules of their own, to be put under the namespace as well. */
const GROUPING = /^@(media|supports|container|layer)\b/i;

/** The selector under the namespace; the page's root and body stand for the widget itself. */
function scopedSelector(namespace: string, selector: string): string {
  return selector
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const root = /^(?::root|html|body)\b/i.exec(part);
      if (root) return `.${namespace}${part.slice(root[0].length)}`;
      return `.${namespace} ${part}`;
    })
    .join(', ');
}

/** The style sheet's blocks at one level: each prelude with its body. */
function blocksOf(css: string): { prelude: string; body: string | undefined }[] {
  const blocks: { prelude: string; body: string | undefined }[] = [];
  let index = 0;
  while (index < css.length) {
    const open = css.indexOf('{', index);
    const semicolon = css.indexOf(';', index);
    if (
      open === -1 ||
      (semicolon !== -1 && semicolon < open && css.slice(index, semicolon).trim().startsWith('@'))
    ) {
      // A statement at-rule (@import, @charset) or trailing text.
      const end = semicolon === -1 ? css.length : semicolon + 1;
      blocks.push({ prelude: css.slice(index, end).trim(), body: undefined });
      index = end;
      continue;
    }
    let depth = 1;
    let close = open + 1;
    while (close < css.length && depth > 0) {
      if (css[close] === '{') depth += 1;
      else if (css[close] === '}') depth -= 1;
      close += 1;
    }
    blocks.push({ prelude: css.slice(index, open).trim(), body: css.slice(open + 1, close - 1) });
    index = close;
  }
  return blocks.filter(({ prelude, body }) => prelude !== '' || body !== undefined);
}

function scopeRules(namespace: string, css: string, containsScriptEmbed: boolean): string {
  return blocksOf(css)
    .flatMap(({ prelude, body }) => {
      if (body === undefined) {
        // An import loads a sheet nobody placed under the namespace: only a trusted embed may.
        return containsScriptEmbed && /^@import\b/i.test(prelude) ? [prelude] : [];
      }
      if (GROUPING.test(prelude)) {
        return [`${prelude} {\n${scopeRules(namespace, body, containsScriptEmbed)}\n}`];
      }
      if (prelude.startsWith('@')) return [`${prelude} { ${body.trim()} }`];
      return [`${scopedSelector(namespace, prelude)} { ${body.trim()} }`];
    })
    .join('\n');
}

export function namespaceCss(namespace: string, stylesheet: string, containsScriptEmbed: boolean) {
  const withoutComments = stylesheet.replace(/\/\*[\s\S]*?\*\//g, '');
  return scopeRules(namespace, withoutComments, containsScriptEmbed);
}

/**
 * Anchors to outside addresses open as pop-ups: in a new window, without a hold on the opener
 * (the phone shell's `PopUpBrowser` opens such windows in its own browser).
 */
export function replaceAnchorForPopUp(html: string): string {
  if (typeof DOMParser === 'undefined') return html;
  const document = new DOMParser().parseFromString(html, 'text/html');
  for (const anchor of document.body.querySelectorAll('a[href]')) {
    if (!/^https?:/i.test(anchor.getAttribute('href')?.trim() ?? '')) continue;
    anchor.setAttribute('target', '_blank');
    anchor.setAttribute('rel', 'noopener noreferrer');
  }
  return document.body.innerHTML;
}
