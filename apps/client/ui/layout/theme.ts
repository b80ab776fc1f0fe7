import type { ThemeConfig } from 'antd';

export const BRAND_COLOR = '#1f3a93';

/** The control kit's look: the brand colour, rounded controls, a readable type scale. */
export const theme: ThemeConfig = {
  token: {
    colorPrimary: BRAND_COLOR,
    colorLink: BRAND_COLOR,
    borderRadius: 10,
    fontFamily:
      "'Inter', -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif",
    fontSize: 15,
  },
  components: {
    Layout: { headerBg: BRAND_COLOR, bodyBg: '#f4f6fb', footerBg: '#f4f6fb' },
  },
};
