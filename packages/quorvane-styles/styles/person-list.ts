// People lists: one person per row on phones, three per row on desktops.
import { maxWidth, minWidth } from './mixins.ts';
import { mediaSizes } from './variables.ts';

/**
 * A 700px screen matches both max-width blocks, a 900px one just the second and a 1024px one just
 * the last.
 */
export function personListGlobalStyles() {
  return {
    '@global': {
      '.widget-people': {
        ...maxWidth(mediaSizes.mobile, { '& .item': { width: '100%' } }),
        ...maxWidth(mediaSizes.tablet, {
          '& .container': { padding: 0 },
          '& .item': { width: '100%', marginBottom: '1em' },
        }),
        ...minWidth(mediaSizes.desktop, { '& .item': { width: '33.3333%' } }),
      },
    },
  };
}

/**
 * The 50% minimum overrides the 100px basis, so two items share a row; an only child takes the
 * whole row.
 */
export function personListStyles() {
  return {
    list: { display: 'flex', flexWrap: 'wrap' },
    item: {
      flex: '0 1 100px',
      minWidth: '50%',
      marginBottom: '25px',
      '&:only-child': { flexBasis: '100%', width: '100%' },
    },
  };
}
