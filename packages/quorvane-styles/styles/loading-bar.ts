// The look of a list's top loading bar: the button colour of the community's global style.
import type { ThemeSettings } from './variables.ts';

export function loadingBarStyles(
  settings: Record<string, unknown>,
  theme: Pick<ThemeSettings, 'colors'>,
): { color: string } {
  const color = settings.buttonBackgroundColor;
  return { color: typeof color === 'string' ? color : theme.colors.primary };
}

export default loadingBarStyles;
