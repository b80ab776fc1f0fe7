// The people gallery: a wrapping row of person cards, as many per row as the widget says, fewer
// on small screens.
import { maxWidth } from './mixins.ts';
import { buttonStyles } from './shared/button.ts';
import { personStyles } from './shared/person.ts';
import type { SheetOptions } from './sheet-options.ts';
import { mediaSizes, type ThemeSettings } from './variables.ts';

const PER_ROW = { 1: '100%', 2: '50%', 3: '33.333%', 4: '25%' };

const share = (width: string) => ({ flexBasis: width, maxWidth: width });

/** The gallery's place on the page: its cards per row on phones and tablets. */
export function peopleGalleryContainer() {
  return {
    container: {
      '& .person': { color: 'inherit' },
      '& .gallery.m-size-small .gallery-item, & .gallery.m-size-xsmall .gallery-item': {
        padding: '4px',
      },
      ...maxWidth(mediaSizes.mobile, {
        '& .gallery:not(.m-per-row-1) > .gallery-item': share(PER_ROW[2]),
      }),
      [`@media (min-width: ${mediaSizes.mobile + 1}px) and (max-width: ${mediaSizes.tablet}px)`]: {
        '& .gallery:not(.m-per-row-1):not(.m-per-row-2) > .gallery-item': share(PER_ROW[3]),
      },
    },
  };
}

/** The gallery itself with its person cards. */
export function peopleGalleryGeneral(theme: ThemeSettings, options: SheetOptions = theme) {
  const settings = options.settings ?? {};
  const button = options.button ?? buttonStyles(theme);
  const perRow = Object.fromEntries(
    Object.entries(PER_ROW).map(([count, width]) => [`&.m-per-row-${count} > *`, share(width)]),
  );
  return {
    ...(options.person ?? personStyles(theme)),
    gallery: {
      display: 'flex',
      flexWrap: 'wrap',
      justifyContent: 'flex-start',
      margin: 0,
      padding: 0,
      listStyle: 'none',
      ...perRow,
      '&.m-center': { justifyContent: 'center' },
    },
    galleryItem: {
      boxSizing: 'border-box',
      flex: '0 0 auto',
      padding: '12px',
      textAlign: settings.alignment ?? 'center',
      cursor: 'pointer',
    },
    viewMore: { extend: button.button },
  };
}
