// A single button leading to the configured address.
import '../buttons.css';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { PHONE_LINK_TARGETS } from 'quorvane-utilities/lib/phone-shell';
import type { CSSProperties } from 'react';

/**
 * Every setting is optional. A new tab needs blank to be exactly true, whereas any truthy
 * nativeTargetExternal selects the external phone target, and leaving it out selects the internal
 * one.
 */
export interface ButtonViewProps extends StyleNameProps {
  widgetConfig: { label?: string; url?: string; blank?: boolean; nativeTargetExternal?: boolean };
  tagName?: string;
  style?: CSSProperties;
}

/**
 * Hands the address to the link as configured, undefined included, so what happens without one is
 * up to AppLink. The two targets are independent: blank does not affect the phone target.
 */
function ButtonView({ styleName, widgetConfig, tagName: Tag = 'section', style }: ButtonViewProps) {
  // Narrowed for the type checker alone; the configured tag is what gets rendered.
  const Element = Tag as 'section';
  return (
    <Element {...styleName('section')} style={style}>
      <div {...styleName('container')}>
        <AppLink
          to={widgetConfig.url}
          openInNewTab={widgetConfig.blank === true}
          phoneLinkTarget={
            widgetConfig.nativeTargetExternal
              ? PHONE_LINK_TARGETS.EXTERNAL
              : PHONE_LINK_TARGETS.INTERNAL
          }
          {...styleName('action')}
        >
          {widgetConfig.label}
        </AppLink>
      </div>
    </Element>
  );
}

export const ButtonWidget = styleNames()(ButtonView);

export default ButtonWidget;
