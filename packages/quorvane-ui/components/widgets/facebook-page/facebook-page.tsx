// A page of the social network shown in a community page: the network's own page plugin in a
// frame, and below it a link that opens the page there. Only addresses of the network's pages
// are framed; any other address shows nothing.
import './facebook-page.css';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import type { CSSProperties } from 'react';

export const PAGE_PLUGIN_URL = 'https://www.facebook.com/plugins/page.php';
/** The plugin's narrowest and widest drawing, in pixels. */
export const PLUGIN_WIDTH = { min: 180, max: 500 };
export const DEFAULT_PLUGIN_HEIGHT = 500;

/** The page's address when it is one of the network's pages, else nothing. */
export function facebookPageAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || !URL.canParse(value)) return undefined;
  const url = new URL(value);
  const ofNetwork = /^(www\.|m\.|web\.)?facebook\.com$/i.test(url.hostname);
  return url.protocol === 'https:' && ofNetwork && url.pathname.length > 1 ? url.href : undefined;
}

/** The plugin's address for the page, drawn at that height and as wide as its frame allows. */
export function pagePluginUrl(pageAddress: string, height = DEFAULT_PLUGIN_HEIGHT): string {
  const plugin = new URL(PAGE_PLUGIN_URL);
  plugin.search = new URLSearchParams({
    href: pageAddress,
    tabs: 'timeline',
    width: String(PLUGIN_WIDTH.max),
    height: String(height),
    small_header: 'false',
    adapt_container_width: 'true',
    hide_cover: 'false',
    show_facepile: 'true',
  }).toString();
  return plugin.href;
}

export interface FacebookPageViewProps extends StyleNameProps {
  tagName?: string;
  style?: CSSProperties;
  facebookPageUrl?: unknown;
  height?: number;
}

function FacebookPageView({
  styleName,
  tagName: Tag = 'section',
  style,
  facebookPageUrl,
  height = DEFAULT_PLUGIN_HEIGHT,
}: FacebookPageViewProps) {
  const address = facebookPageAddress(facebookPageUrl);
  if (!address) return null;
  const Element = Tag as 'section';
  return (
    <Element {...styleName('section')} style={style}>
      <div {...styleName('container')}>
        <iframe
          title="Facebook page"
          src={pagePluginUrl(address, height)}
          height={height}
          loading="lazy"
          referrerPolicy="strict-origin-when-cross-origin"
          sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox"
          {...styleName('frame')}
        />
        <AppLink to={address} openInNewTab {...styleName('link')}>
          <i className="fab fa-facebook" aria-hidden="true" /> Open the page on Facebook
        </AppLink>
      </div>
    </Element>
  );
}

export const FacebookPageWidget = styleNames()(FacebookPageView);

export default FacebookPageWidget;
