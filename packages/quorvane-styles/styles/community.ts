// The community's look as custom properties of the page: the theme's colours, the global
// style's values and the header's, which the views' own style sheets read. Phones get the values
// their own style settings change. Every value passes the style-value check on its way in.
import { type StyleValues, safeStyleValues } from './style-values.ts';
import { mediaSizes, type ThemeColors } from './variables.ts';

export interface CommunityLookPart {
  /** The community's global style values. */
  settings: StyleValues;
  /** The header's style values. */
  header: StyleValues;
}

export interface CommunityLook extends CommunityLookPart {
  colors: ThemeColors;
  fontFamily: string;
  /** What the phones' style values change. */
  mobile: CommunityLookPart;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function variables(
  colors: ThemeColors,
  { settings, header }: CommunityLookPart,
  fontFamily?: string,
): Record<string, string> {
  const safe = safeStyleValues({ colors, settings, header });
  const color = (safe.colors ?? {}) as StyleValues;
  const global = (safe.settings ?? {}) as StyleValues;
  const head = (safe.header ?? {}) as StyleValues;
  const entries: [string, string | undefined][] = [
    ['--theme-primary', text(color.primary)],
    ['--theme-secondary', text(color.secondary)],
    ['--theme-font-family', fontFamily],
    ['--page-background', text(global.backgroundColor) ?? text(color.backgroundColor)],
    ['--text-color', text(global.color) ?? text(color.text)],
    ['--button-background', text(global.buttonBackgroundColor) ?? text(color.primary)],
    ['--button-color', text(global.buttonColor) ?? text(color.white)],
    ['--button-border-radius', text(global.buttonBorderRadius)],
    ['--header-background', text(head.backgroundColor) ?? text(color.primary)],
    ['--header-color', text(head.color) ?? text(color.white)],
  ];
  return Object.fromEntries(
    entries.filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

type RootRules = { ':root': Record<string, string> };

export function communityStyles(look: CommunityLook): {
  '@global': RootRules;
  [media: string]: RootRules | { '@global': RootRules };
} {
  const desktop = variables(look.colors, look, look.fontFamily);
  const phone = variables(look.colors, {
    settings: { ...look.settings, ...look.mobile.settings },
    header: { ...look.header, ...look.mobile.header },
  });
  const changed = Object.fromEntries(
    Object.entries(phone).filter(([name, value]) => desktop[name] !== value),
  );
  return {
    '@global': { ':root': desktop },
    ...(Object.keys(changed).length > 0
      ? { [`@media (max-width: ${mediaSizes.mobile}px)`]: { '@global': { ':root': changed } } }
      : {}),
  };
}

export default communityStyles;
