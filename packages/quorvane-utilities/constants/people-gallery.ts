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

/** The crop of a person's photo at each photo size, square and twice the shown size. */
export const PEOPLE_GALLERY_PHOTO_DIMENSIONS = {
  [PEOPLE_GALLERY_PHOTO_SIZES.XSMALL]: { width: 64, height: 64 },
  [PEOPLE_GALLERY_PHOTO_SIZES.SMALL]: { width: 96, height: 96 },
  [PEOPLE_GALLERY_PHOTO_SIZES.MEDIUM]: { width: 160, height: 160 },
  [PEOPLE_GALLERY_PHOTO_SIZES.LARGE]: { width: 240, height: 240 },
} as const;

/** The layout of a people gallery whose widget names none: the photo above the name. */
export const PEOPLE_GALLERY_DEFAULT_LAYOUT_TYPE = PEOPLE_GALLERY_LAYOUT_TYPES.TOP;
