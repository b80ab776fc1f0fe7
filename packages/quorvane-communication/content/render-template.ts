// Fills a campaign's `{{placeholders}}`. Values are plain text, escaped when they go into
// markup; a value given as markup (a message body) goes in sanitised. Unknown placeholders
// become empty.

const PLACEHOLDER = /\{\{\s*([\w.]+)\s*\}\}/g;

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

export interface TemplateValues {
  /** Plain text by placeholder name. */
  text: Record<string, string | undefined>;
  /** Sanitised markup by placeholder name, used in markup in place of the text. */
  html?: Record<string, string | undefined>;
}

export function renderText(template: string | undefined, values: TemplateValues): string {
  return (template ?? '').replace(PLACEHOLDER, (_match, name: string) => values.text[name] ?? '');
}

export function renderHtml(template: string | undefined, values: TemplateValues): string {
  return (template ?? '').replace(
    PLACEHOLDER,
    (_match, name: string) => values.html?.[name] ?? escapeHtml(values.text[name] ?? ''),
  );
}
