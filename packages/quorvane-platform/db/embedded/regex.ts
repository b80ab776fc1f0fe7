// `$regex` on a linear-time engine (RE2): no pattern from a caller can stall the process.
// Patterns RE2 cannot run (back-references, look-ahead) are refused with a StoreError.
import { RE2JS } from 're2js';
import { ErrorCodes, StoreError } from '../store-error.ts';

export type Pattern = { test(text: string): boolean };

// MongoDB's options; `u` only confirms UTF-8 matching, which is always on.
const FLAGS: Record<string, number> = {
  i: RE2JS.CASE_INSENSITIVE,
  m: RE2JS.MULTILINE,
  s: RE2JS.DOTALL,
  x: 0,
  u: 0,
};

// Extended mode: white space outside character classes and `#` comments are not part of the
// pattern (RE2 has no such mode of its own).
function stripExtended(source: string): string {
  let out = '';
  let inClass = false;
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (c === '\\' && i + 1 < source.length) {
      out += c + source[++i];
      continue;
    }
    if (inClass) {
      if (c === ']') inClass = false;
      out += c;
      continue;
    }
    if (c === '[') {
      inClass = true;
      out += c;
    } else if (c === '#') {
      while (i + 1 < source.length && source[i + 1] !== '\n') i++;
    } else if (!/\s/.test(c)) {
      out += c;
    }
  }
  return out;
}

/** Compiles a pattern with MongoDB's options (`imsxu`). */
export function compilePattern(source: string, options: string): Pattern {
  let flags = 0;
  for (const option of options) {
    if (!(option in FLAGS)) {
      throw new StoreError(`invalid flag in regex options: ${option}`, 51108);
    }
    flags |= FLAGS[option];
  }
  const pattern = options.includes('x') ? stripExtended(source) : source;
  try {
    return RE2JS.compile(pattern, flags);
  } catch (error) {
    throw new StoreError(
      `The pattern /${source}/ cannot run on this store's linear-time engine: ${(error as Error).message}`,
      ErrorCodes.BadValue,
    );
  }
}

/** A JavaScript regular expression's pattern with the options MongoDB knows of it. */
export function compileRegExp(regexp: RegExp, extraOptions = ''): Pattern {
  const own = [...regexp.flags].filter((f) => f === 'i' || f === 'm' || f === 's').join('');
  if (own !== '' && extraOptions !== '') {
    throw new StoreError('options set in both $regex and $options', 51075);
  }
  return compilePattern(regexp.source, own + extraOptions);
}
