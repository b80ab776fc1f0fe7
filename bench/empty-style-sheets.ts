// The views import their style sheets, which a bundler takes and Node does not: under Node they
// load as empty modules.
import { register } from 'node:module';

const EMPTY_STYLE_SHEETS = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;

export function loadStyleSheetsEmpty(): void {
  register(`data:text/javascript,${encodeURIComponent(EMPTY_STYLE_SHEETS)}`);
}
