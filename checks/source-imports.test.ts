/*
 * Feeds short source texts to `sourceImports` and compares the whole list it returns. The table
 * gives one import form per row, all naming the module 'x'. A second test mixes one real import
 * with lines that only look like imports.
 */
import { describe, expect, it } from 'vitest';
import { sourceImports } from './source-imports.ts';

describe('sourceImports', () => {
  it.each([
    { name: 'a default import', text: "import a from 'x';", typeOnly: false },
    { name: 'named values', text: "import { a, b } from 'x';", typeOnly: false },
    { name: 'a namespace', text: "import * as a from 'x';", typeOnly: false },
    { name: 'an import type', text: "import type { A } from 'x';", typeOnly: true },
    { name: 'names all marked type', text: "import { type A, type B } from 'x';", typeOnly: true },
    { name: 'a value among types', text: "import { type A, b } from 'x';", typeOnly: false },
    { name: 'a default beside types', text: "import a, { type B } from 'x';", typeOnly: false },
    { name: 'a bare import', text: "import 'x';", typeOnly: false },
    { name: 'a re-export', text: "export { a } from 'x';", typeOnly: false },
    { name: 'a re-export of all', text: "export * from 'x';", typeOnly: false },
    { name: 'a type re-export', text: "export type { A } from 'x';", typeOnly: true },
    {
      name: 'a dynamic import',
      text: "const m = await import('x');",
      typeOnly: false,
      dynamic: true,
    },
    {
      name: 'a typeof import',
      text: "type M = typeof import('x');",
      typeOnly: true,
      dynamic: true,
    },
    {
      name: 'a statement over several lines',
      text: "import {\n  a,\n  type B,\n} from 'x';",
      typeOnly: false,
    },
  ])('reads $name', ({ text, typeOnly, dynamic }) => {
    // `toEqual` treats a key that is undefined as absent, so rows without `dynamic` match results
    // that never set it.
    expect(sourceImports(text)).toEqual([{ specifier: 'x', typeOnly, dynamic }]);
  });

  it('passes over comments, indented samples and the code between statements', () => {
    // The first three lines fail because a match must begin at the line's first character. In the
    // fourth, the quote comes before `from`, and a clause cannot run across a quote into the next
    // statement.
    const text = [
      "// import a from 'comment';",
      " * import b from 'doc';",
      "  import c from 'indented';",
      "export const label = 'from';",
      "import d from 'real';",
    ].join('\n');
    expect(sourceImports(text)).toEqual([{ specifier: 'real', typeOnly: false }]);
  });
});
