// Fills a campaign's `{{placeholders}}`. Values are plain text, escaped when they go into
// markup; a value given as markup (a message body) goes in sanitised. Unknown placeholders
// become empty. A value may be given as a function, worked out the first time a template asks
// for it: a run reads a message's body as text or markup only when its templates show it.

import { escapeHtml } from 'quorvane-utilities/common/html/escape-html';

const PLACEHOLDER = /\{\{\s*([\w.]+)\s*\}\}/g;

export type TemplateValue = string | undefined | (() => string);

export interface TemplateValues {
  /** Plain text by placeholder name. */
  text: Record<string, TemplateValue>;
  /** Sanitised markup by placeholder name, used in markup in place of the text. */
  html?: Record<string, TemplateValue>;
}

/** The function's answer, worked out on the first call only. */
export function once(work: () => string): () => string {
  let answer: string | undefined;
  return () => {
    answer ??= work();
    return answer;
  };
}

const resolved = (value: TemplateValue) => (typeof value === 'function' ? value() : value);

export function renderText(template: string | undefined, values: TemplateValues): string {
  return (template ?? '').replace(
    PLACEHOLDER,
    (_match, name: string) => resolved(values.text[name]) ?? '',
  );
}

export function renderHtml(template: string | undefined, values: TemplateValues): string {
  return (template ?? '').replace(PLACEHOLDER, (_match, name: string) => {
    const html = resolved(values.html?.[name]);
    return html ?? escapeHtml(resolved(values.text[name]) ?? '');
  });
}
