// Style-setting types that are no widget's: the community's global style.

export const STYLE_SETTINGS = {
  GLOBAL: 'Global',
} as const;

export default STYLE_SETTINGS;
