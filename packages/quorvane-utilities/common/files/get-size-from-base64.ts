// The size of the data a Base64 text encodes, computed from the text alone, so that a picture
// can be weighed before it is decoded or sent.

const HAS_WHITESPACE = /\s/;
const WHITESPACE = /\s+/g;

/** Bytes encoded by the text; a data address's prefix ("data:image/png;base64,") is not data. */
export function getSizeFromBase64(text: string): number {
  const comma = text.startsWith('data:') ? text.indexOf(',') : -1;
  let body = comma >= 0 ? text.slice(comma + 1) : text;
  if (HAS_WHITESPACE.test(body)) body = body.replace(WHITESPACE, '');
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((body.length * 3) / 4) - padding);
}

export default getSizeFromBase64;
