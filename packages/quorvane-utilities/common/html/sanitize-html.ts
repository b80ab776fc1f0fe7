// Markup written by attendees or organisers, made safe to render: scripts, event handlers,
// forms and dangerous addresses go; links keep only web, mail, phone and in-app targets and
// open new windows without a hold on the opener.
import { htmlPurifier } from './html-purifier.ts';

/** http(s), mailto and tel addresses, and addresses without a scheme (in-app paths). */
const SAFE_LINK = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const FORBID_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'style'];

/** Inline styles that run script or load code in some browser: such a style goes whole. */
const UNSAFE_STYLE = /expression\s*\(|behavior\s*:|-moz-binding|(?:java|vb)script\s*:/i;

let hooked: ReturnType<typeof htmlPurifier> | undefined;

function configured() {
  const purifier = htmlPurifier();
  if (hooked !== purifier) {
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      // Escapes and comments may hide a word from the pattern, so it reads the style without them.
      const style = data.attrName === 'style' ? data.attrValue.replace(/\\|\/\*.*?\*\//g, '') : '';
      if (style && UNSAFE_STYLE.test(style)) data.keepAttr = false;
    });
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.getAttribute('target') === '_blank') {
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    hooked = purifier;
  }
  return purifier;
}

export const SANITIZE_OPTIONS = {
  ALLOWED_URI_REGEXP: SAFE_LINK,
  FORBID_TAGS,
  ADD_ATTR: ['target'],
};

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return configured().sanitize(html, SANITIZE_OPTIONS);
}

/** The sanitised markup as nodes of an inert document, for reading rather than rendering. */
export function sanitizedFragment(html: string): DocumentFragment | null {
  return configured().sanitize(html, { ...SANITIZE_OPTIONS, RETURN_DOM_FRAGMENT: true });
}
