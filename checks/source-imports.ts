// The modules one TypeScript source file imports, read from its text. Statements are taken only
// where the formatter puts them, at the start of a line, so comments and indented code samples
// do not count.

export interface SourceImport {
  specifier: string;
  /** Erased when compiled: the import loads nothing at run time. */
  typeOnly: boolean;
  /** `import('...')`: loaded when the code runs it, not with the importing module. */
  dynamic?: true;
}

const FROM_STATEMENT = /^(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm;
const BARE_IMPORT = /^import\s*['"]([^'"]+)['"]/gm;
const DYNAMIC_IMPORT = /(typeof\s+)?\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** `{ type A, type B }`: every name of the clause is a type. */
function namesOnlyTypes(clause: string): boolean {
  const names = /^\{([\s\S]*)\}$/.exec(clause.trim())?.[1];
  if (names === undefined) return false;
  const listed = names
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return listed.length > 0 && listed.every((name) => name.startsWith('type '));
}

export function sourceImports(text: string): SourceImport[] {
  const found: SourceImport[] = [];
  for (const [, typeKeyword, clause, specifier] of text.matchAll(FROM_STATEMENT)) {
    found.push({ specifier, typeOnly: Boolean(typeKeyword) || namesOnlyTypes(clause) });
  }
  for (const [, specifier] of text.matchAll(BARE_IMPORT)) {
    found.push({ specifier, typeOnly: false });
  }
  for (const [, typeofKeyword, specifier] of text.matchAll(DYNAMIC_IMPORT)) {
    found.push({ specifier, typeOnly: Boolean(typeofKeyword), dynamic: true });
  }
  return found;
}
