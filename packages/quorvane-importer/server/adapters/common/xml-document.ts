// XML documents of the outside systems that speak it: a builder that escapes every value and
// writes the document compactly, and a reader that refuses what is not XML and gives the
// elements a caller names as lists always, even when one arrives alone.

import { XMLBuilder, XMLParser, XMLValidator } from 'fast-xml-parser';

/** The prefix under which an element's attributes are given to the builder and read back. */
export const ATTRIBUTE = '@_';

/**
 * An element's content: a text or number (escaped), nothing (an empty element), a record of
 * children and `@_`-prefixed attributes in their order, or a list (the element repeated).
 */
export type XmlContent =
  string | number | boolean | null | undefined | XmlContent[] | { [name: string]: XmlContent };

const builder = new XMLBuilder({
  ignoreAttributes: false,
  attributeNamePrefix: ATTRIBUTE,
  format: false,
  suppressEmptyNode: false,
  suppressBooleanAttributes: false,
  processEntities: true,
});

/** Absent values become empty elements rather than being left out. */
function withEmptyElements(content: XmlContent): XmlContent {
  if (content === null || content === undefined) return '';
  if (Array.isArray(content)) return content.map(withEmptyElements);
  if (typeof content === 'object') {
    return Object.fromEntries(
      Object.entries(content).map(([name, value]) => [name, withEmptyElements(value)]),
    );
  }
  return content;
}

/** Removes the white space between elements and around values, as some services want. */
export function compactXml(text: string): string {
  return text.replace(/>\s+/g, '>').replace(/\s+</g, '<');
}

/**
 * One document of a root element, without white space between elements; `declaration` adds the
 * XML declaration with version 1.0 and that encoding. Every text, attribute value included, is
 * escaped; values are written as given.
 */
export function buildXml(
  root: string,
  content: XmlContent,
  { declaration }: { declaration?: string } = {},
): string {
  const document: Record<string, XmlContent> = {};
  if (declaration) {
    document['?xml'] = { [`${ATTRIBUTE}version`]: '1.0', [`${ATTRIBUTE}encoding`]: declaration };
  }
  document[root] = withEmptyElements(content);
  return builder.build(document);
}

export interface XmlReadOptions {
  /** Names of the elements always read as lists. */
  lists?: readonly string[];
  /** Read attributes too, under their name with the `@_` prefix. */
  attributes?: boolean;
  /** Turn element texts that read as numbers into numbers; otherwise every value is a text. */
  numbers?: boolean;
}

export class XmlReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlReadError';
  }
}

function checkXml(text: unknown): asserts text is string {
  if (typeof text !== 'string' || text.trim() === '') {
    throw new XmlReadError('The answer is not XML: it is empty.');
  }
  if (/<!DOCTYPE/i.test(text)) {
    throw new XmlReadError('The answer declares a document type, which is not read.');
  }
  const valid = XMLValidator.validate(text);
  if (valid !== true) {
    throw new XmlReadError(`The answer is not XML: ${valid.err.msg} (line ${valid.err.line}).`);
  }
}

/**
 * The document as records: each element a record of its children, a text, or a list when it
 * repeats or is named in `lists`. A text that is not a well-formed document is refused, and so
 * is one declaring a document type, whose entities could grow without bound.
 */
export function readXml<T = Record<string, any>>(text: unknown, options: XmlReadOptions = {}): T {
  checkXml(text);
  const lists = new Set(options.lists ?? []);
  const parser = new XMLParser({
    ignoreAttributes: !options.attributes,
    attributeNamePrefix: ATTRIBUTE,
    parseTagValue: options.numbers === true,
    parseAttributeValue: false,
    processEntities: true,
    htmlEntities: false,
    numberParseOptions: { hex: false, leadingZeros: false, eNotation: false },
    isArray: (name) => lists.has(name),
  });
  return parser.parse(text) as T;
}

export type CompactElement = {
  _text?: string;
  _attributes?: Record<string, string>;
  [child: string]: CompactElement | CompactElement[] | string | Record<string, string> | undefined;
};

const TEXT = '#text';

function compactOf(value: unknown): CompactElement | CompactElement[] {
  if (Array.isArray(value)) return value.map((item) => compactOf(item) as CompactElement);
  if (value === null || typeof value !== 'object') {
    const text = value === undefined ? '' : String(value);
    return text === '' ? {} : { _text: text };
  }
  const element: CompactElement = {};
  const attributes: Record<string, string> = {};
  for (const [name, inner] of Object.entries(value)) {
    if (name === TEXT) element._text = String(inner);
    else if (name.startsWith(ATTRIBUTE)) attributes[name.slice(ATTRIBUTE.length)] = String(inner);
    else element[name] = compactOf(inner);
  }
  if (Object.keys(attributes).length) element._attributes = attributes;
  return element;
}

/**
 * The document in compact form: each element a record of its children, its text under `_text`
 * and its attributes under `_attributes`; an element that occurs once is a record, one that
 * repeats a list. Every value is a text. What `readXml` refuses, this refuses too.
 */
export function readCompactXml(text: unknown): CompactElement {
  checkXml(text);
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: ATTRIBUTE,
    parseTagValue: false,
    parseAttributeValue: false,
    processEntities: true,
    htmlEntities: false,
    ignoreDeclaration: true,
    trimValues: true,
  });
  return compactOf(parser.parse(text)) as CompactElement;
}
