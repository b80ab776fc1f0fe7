// The call-to-action bar: a heading, an optional subheading and one prominent link.
import '../buttons.css';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { PHONE_LINK_TARGETS } from 'quorvane-utilities/lib/phone-shell';
import type { CSSProperties } from 'react';

/**
 * Draws a banner whose texts and link come from `widgetConfig`, while the link's target arrives
 * separately as `path`. The `styleNames` composer supplies the `styleName` function that gives
 * each element its classes. This text fills the button when `ctaText` is missing or empty.
 */
export const DEFAULT_CTA_TEXT = 'Call to action';

export interface CtaBarViewProps extends StyleNameProps {
  widgetConfig: {
    layout?: string;
    heading?: string;
    subheading?: string;
    ctaText?: string;
    ctaTargetBlank?: boolean;
    ctaNativeTargetExternal?: boolean;
  };
  /** The link's target: the path the configuration leads to. */
  path?: string;
  tagName?: string;
  style?: CSSProperties;
}

function CtaBarView({
  styleName,
  widgetConfig,
  path,
  tagName: Tag = 'section',
  style,
}: CtaBarViewProps) {
  // The tag arrives as a plain string, which JSX cannot type. The cast changes the type alone: the
  // element drawn is still whatever `tagName` says.
  const Element = Tag as 'section';
  // `openInNewTab` needs `ctaTargetBlank` to be exactly true, while any truthy
  // `ctaNativeTargetExternal` selects the external phone target and a missing one the internal.
  const { layout, heading, subheading, ctaText, ctaTargetBlank, ctaNativeTargetExternal } =
    widgetConfig;
  return (
    <Element {...styleName('section', layout)} style={style}>
      <div {...styleName('container')}>
        <div {...styleName('content')}>
          <h2 {...styleName('heading', 't-h1')}>{heading}</h2>
          {subheading ? <h3 {...styleName('subheading')}>{subheading}</h3> : null}
        </div>
        <div {...styleName('ctaWrap')}>
          <AppLink
            to={path}
            openInNewTab={ctaTargetBlank === true}
            phoneLinkTarget={
              ctaNativeTargetExternal ? PHONE_LINK_TARGETS.EXTERNAL : PHONE_LINK_TARGETS.INTERNAL
            }
            {...styleName('cta')}
          >
            {ctaText || DEFAULT_CTA_TEXT}
          </AppLink>
        </div>
      </div>
    </Element>
  );
}

export const CtaBarWidget = styleNames()(CtaBarView);

export default CtaBarWidget;
