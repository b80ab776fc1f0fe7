// What a built chunk is made of, read from its source map: the minified text each source
// produced, summed by package (a library under node_modules, or one folder of ours), with the
// gzip size of each part on its own, which is what splitting it off would roughly save.
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's mappings (base-64 variable-length quantities). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The generated text of every source, in order of appearance. */
function textBySource(code: string, map: SourceMap): Map<string, string> {
  const texts = new Map<string, string>();
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    const starts: { column: number; source: number }[] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) source += sourceDelta;
      starts.push({ column, source });
    }
    starts.forEach((start, index) => {
      const end = starts[index + 1]?.column ?? text.length;
      const name = map.sources[start.source] ?? '(none)';
      texts.set(name, (texts.get(name) ?? '') + text.slice(start.column, end));
    });
  });
  return texts;
}

/** The part a source (its path from the repository's root) belongs to: its library, or a top
 * folder of one of our packages or apps. */
function partOf(source: string): string {
  const library = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (library) return library[1];
  return source.split('/').slice(0, 3).join('/');
}

/** The parts of the chunk at `path` (beside its `.map`), largest first, as gzip bytes. */
export function chunkContents(path: string): { part: string; gzip: number }[] {
  const map = JSON.parse(readFileSync(`${path}.map`, 'utf8')) as SourceMap;
  const parts = new Map<string, string>();
  for (const [source, text] of textBySource(readFileSync(path, 'utf8'), map)) {
    const part = partOf(relative(ROOT, resolve(dirname(path), source)));
    parts.set(part, (parts.get(part) ?? '') + text);
  }
  return [...parts]
    .map(([part, text]) => ({ part, gzip: gzipSync(text, { level: 9 }).length }))
    .sort((a, b) => b.gzip - a.gzip);
}
