// The points pop-up: a stack of notes at the foot of the page, drawn in the colours of the
// community's header, each with its close button. Its values follow the sheet's data, the
// theme and the header's style values.
import { maxWidth } from './mixins.ts';
import { mediaSizes, type ThemeSettings } from './variables.ts';

export interface GamePointIncreasedData {
  theme: ThemeSettings;
  styleSettings: Record<string, unknown>;
}

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

const background = ({ theme, styleSettings }: GamePointIncreasedData) =>
  text(styleSettings.backgroundColor, theme.colors.primary);

const foreground = ({ theme, styleSettings }: GamePointIncreasedData) =>
  text(styleSettings.color, theme.colors.white);

export function gamePointIncreasedStyles() {
  return {
    container: {
      position: 'fixed',
      right: 24,
      bottom: 24,
      // Above the cookie banner: a note lasts seconds, the banner until it is answered.
      zIndex: 1010,
      display: 'flex',
      flexDirection: 'column',
      gap: 8,
      width: 360,
      maxWidth: 'calc(100vw - 32px)',
      margin: 0,
      padding: 0,
      listStyle: 'none',
      fontFamily: ({ theme }: GamePointIncreasedData) => theme.fontFamily,
      ...maxWidth(mediaSizes.mobile, { right: 16, bottom: 16, left: 16, width: 'auto' }),
    },
    item: {
      display: 'flex',
      alignItems: 'flex-start',
      gap: 12,
      padding: [12, 12, 12, 16],
      borderRadius: 10,
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.18)',
      background,
      color: foreground,
      animation: '$rise 240ms ease-out',
      '& a': { flex: 1, color: 'inherit', textDecoration: 'none', lineHeight: 1.4 },
      '& a:hover, & a:focus-visible': { textDecoration: 'underline' },
    },
    emoji: { marginRight: 6, fontSize: '1.25em' },
    closeButton: {
      flex: 'none',
      width: 28,
      height: 28,
      border: 0,
      borderRadius: '50%',
      background: 'rgba(255, 255, 255, 0.16)',
      color: 'inherit',
      cursor: 'pointer',
      '&:hover, &:focus-visible': { background: 'rgba(255, 255, 255, 0.3)' },
    },
    '@keyframes rise': {
      from: { opacity: 0, transform: 'translateY(12px)' },
      to: { opacity: 1, transform: 'none' },
    },
  };
}

export default gamePointIncreasedStyles;
