// Settings of a people gallery: which parts of a name it shows, how an item is laid out, and
// the sizes and number per row of its items.

export const PEOPLE_GALLERY_NAME_PARTS = {
  FIRST_NAME: 'firstName',
  LAST_NAME: 'lastName',
  COMPANY: 'companyName',
} as const;

/** Where the photo stands beside the name. */
export const PEOPLE_GALLERY_LAYOUT_TYPES = {
  LEFT: 'left',
  TOP: 'top',
} as const;

export const PEOPLE_GALLERY_PHOTO_SIZES = {
  XSMALL: 'xsmall',
  SMALL: 'small',
  MEDIUM: 'medium',
  LARGE: 'large',
} as const;

export const PEOPLE_GALLERY_ITEM_SIZES = {
  SMALL: 'small',
  MEDIUM: 'medium',
  LARGE: 'large',
} as const;

export const PEOPLE_GALLERY_ITEMS_PER_ROW = {
  ONE: 1,
  TWO: 2,
  THREE: 3,
  FOUR: 4,
} as const;
