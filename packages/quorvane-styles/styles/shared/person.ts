// A person's card: the picture above the name and the line under it.
import type { ThemeSettings } from '../variables.ts';

export function personStyles(theme: ThemeSettings) {
  return {
    person: {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '8px',
      color: 'inherit',
      fontFamily: theme.fontFamily,
      textAlign: 'center',
      '& .person_picture': {
        width: '96px',
        height: '96px',
        borderRadius: '50%',
        objectFit: 'cover',
      },
      '& .person_name': { fontWeight: 600 },
      '& .person_line': { fontSize: '13px', opacity: 0.8 },
    },
  };
}

export default personStyles;
