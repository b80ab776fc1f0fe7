// What a style value may be. Style settings are written by organisers and end up inside the
// page's style sheet, so a value is taken only when it is plainly what its name says: a colour
// for a colour, a size for a size, a short keyword or font list otherwise. Nothing that could
// close a rule, open a new one, load an address or end the style element gets through.

/** A record of style values, nested records included (`theme.colors`). */
export type StyleValues = Record<string, unknown>;

const NUMBER = String.raw`-?(?:\d+|\d*\.\d+)`;
const UNIT = '(?:px|em|rem|%|vh|vw|vmin|vmax|pt|ch|ex)';
const SIZE = `(?:0|auto|${NUMBER}${UNIT}|${NUMBER})`;

const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION_COLOR = new RegExp(
  String.raw`^(?:rgba?|hsla?)\(\s*${NUMBER}(?:deg|%)?(?:\s*[,/ ]\s*${NUMBER}%?){2,3}\s*\)$`,
  'i',
);
/** Colour names and the keywords `transparent`, `inherit`, `currentColor`. */
const NAMED_COLOR = /^[a-z]{3,24}$/i;
/** One to four sizes, as a shorthand of the four sides takes them. */
const SIZES = new RegExp(`^${SIZE}(?: ${SIZE}){0,3}$`, 'i');
/** Keywords and font lists: words, commas, hyphens, dots and quoted names. */
const KEYWORDS = /^(?:[\w ,.-]|'[\w .-]*'|"[\w .-]*")*$/;
const KEY = /^[A-Za-z][\w-]{0,63}$/;

const MAX_LENGTH = 200;
const MAX_DEPTH = 3;

const COLOR_KEY = /colou?r$/i;
const SIZE_KEY =
  /(?:width|height|size|padding|margin|radius|gap|spacing|indent|top|right|bottom|left)$/i;

type Kind = 'colour' | 'size' | 'keyword';

function kindOf(key: string, inColors: boolean): Kind {
  if (inColors || COLOR_KEY.test(key)) return 'colour';
  if (SIZE_KEY.test(key)) return 'size';
  return 'keyword';
}

function isColour(text: string): boolean {
  return HEX_COLOR.test(text) || FUNCTION_COLOR.test(text) || NAMED_COLOR.test(text);
}

const PROBLEMS: Record<Kind, string> = {
  colour: 'is not a colour',
  size: 'is not a size',
  keyword: 'is not a plain style value',
};

function textProblem(kind: Kind, text: string): string | undefined {
  if (text.length > MAX_LENGTH) return `is longer than ${MAX_LENGTH} characters`;
  const fits =
    kind === 'colour' ? isColour(text) : kind === 'size' ? SIZES.test(text) : KEYWORDS.test(text);
  return fits ? undefined : PROBLEMS[kind];
}

export interface StyleValueProblem {
  /** The dotted name of the field at fault. */
  path: string;
  problem: string;
}

/**
 * What is wrong with the value of a style field, or nothing when it may be used. `path` is the
 * field's dotted name (`styles.backgroundColor`, `theme.colors.primary`); its last part says what
 * kind of value it holds. A record is checked field by field, and the first field at fault named.
 */
export function styleValueProblem(
  path: string,
  value: unknown,
  depth = 0,
): StyleValueProblem | undefined {
  const parts = path.split('.');
  const key = parts[parts.length - 1];
  const fault = (problem: string | undefined) => (problem ? { path, problem } : undefined);
  if (!KEY.test(key)) return fault('is not a style field name');
  if (value === undefined || value === null || typeof value === 'boolean') return undefined;
  if (typeof value === 'number')
    return fault(Number.isFinite(value) ? undefined : 'is not a number');
  if (typeof value === 'string')
    return fault(textProblem(kindOf(key, parts.includes('colors')), value));
  if (typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date)) {
    if (depth >= MAX_DEPTH) return fault('is nested too deeply');
    for (const [field, inner] of Object.entries(value)) {
      const problem = styleValueProblem(`${path}.${field}`, inner, depth + 1);
      if (problem) return problem;
    }
    return undefined;
  }
  return fault('is not a style value');
}

/**
 * The values of the record that may be used, the others left out: what reaches a style sheet
 * passes here, whatever the store holds.
 */
export function safeStyleValues(values: unknown, path = '', depth = 0): StyleValues {
  if (typeof values !== 'object' || values === null || Array.isArray(values)) return {};
  const safe: StyleValues = {};
  for (const [key, value] of Object.entries(values)) {
    const at = path ? `${path}.${key}` : key;
    if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
      if (depth < MAX_DEPTH && KEY.test(key)) {
        safe[key] = safeStyleValues(value, at, depth + 1);
      }
      continue;
    }
    if (value !== undefined && value !== null && styleValueProblem(at, value) === undefined) {
      safe[key] = value;
    }
  }
  return safe;
}
