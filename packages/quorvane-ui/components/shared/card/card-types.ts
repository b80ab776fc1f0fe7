/** The kinds of things the shared card frame shows; each kind is a class of its own. */
export const CARD_TYPES = {
  MEETING: 'meeting',
  PERSON: 'person',
  ORGANIZATION: 'organization',
} as const;

export type CardType = (typeof CARD_TYPES)[keyof typeof CARD_TYPES];
