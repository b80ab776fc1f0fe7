// The types of a custom attribute: what kind of value a community's added field holds and how
// forms show it. A labels attribute holds no field of its own: its values are the document's
// labels of the attribute's label set.

export const ATTRIBUTE_TYPE_STRING = 'String';
export const ATTRIBUTE_TYPE_PHONE_NUMBER = 'PhoneNumber';
export const ATTRIBUTE_TYPE_RICH_TEXT = 'RichText';
/** A list of links, each a record with its address and text. */
export const ATTRIBUTE_TYPE_LINKS = 'Links';
export const ATTRIBUTE_TYPE_LABELS = 'Labels';

/** The groups of a form in which an attribute is shown. */
export const ATTRIBUTE_GROUPS = {
  NAME: 'Name',
  BASICS: 'Basics',
} as const;
