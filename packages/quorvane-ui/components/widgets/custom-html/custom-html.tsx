// A block of the organisers' own markup with its own style sheet, both kept to this widget's
// namespace; the style sheet stays in the page's head while the widget is shown.
import { TrustedHtml } from 'quorvane-ui/components/shared/trusted-html/trusted-html';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { type CSSProperties, type MouseEvent, useEffect, useMemo } from 'react';
import { namespaceCss, namespaceHtml, namespaceOf, replaceAnchorForPopUp } from './namespace.ts';

/**
 * Turns the configured markup and style sheet into scoped versions, both derived from the one
 * `widgetConfigId`. The markup is drawn through `TrustedHtml`; the sheet goes into the document
 * head by an effect. Both are memoised, so a redraw with the same input does not parse them again.
 * Clicks inside the block bubble to one handler on the outer element.
 */
export interface CustomHtmlViewProps extends StyleNameProps {
  widgetConfigId: string;
  tagName?: string;
  style?: CSSProperties;
  markup?: string;
  stylesheet?: string;
  sanitizeAnchor?: boolean;
  containsScriptEmbed?: boolean;
}

type PopUpWindow = Window & { PopUpBrowser?: (target: string) => boolean };

/** Outside links open through the client's `PopUpBrowser`, which the phone shell answers. */
function openAsPopUp(event: MouseEvent<HTMLElement>) {
  const anchor = (event.target as Element).closest?.('a[target="_blank"]');
  const popUp = (window as PopUpWindow).PopUpBrowser;
  // Only an exact `false` from `PopUpBrowser` stops the browser's own navigation. Without that
  // function, or with any other answer, the link opens as usual.
  if (anchor instanceof HTMLAnchorElement && popUp && popUp(anchor.href) === false) {
    event.preventDefault();
  }
}

function useHeadStyle(css: string) {
  useEffect(() => {
    // An empty sheet adds no element, so there is nothing to clean up either.
    if (!css) return;
    const element = document.createElement('style');
    element.type = 'text/css';
    element.textContent = css;
    document.head.appendChild(element);
    // React runs this before the effect of a changed `css` and on unmount, so one widget has at
    // most one sheet in the head.
    return () => element.remove();
  }, [css]);
}

function CustomHtmlView({
  styleName,
  widgetConfigId,
  tagName: Tag = 'section',
  style,
  markup = '',
  stylesheet = '',
  sanitizeAnchor = true,
  containsScriptEmbed = false,
}: CustomHtmlViewProps) {
  // Markup and sheet must share this class, or the scoped rules would match nothing.
  const namespace = namespaceOf(widgetConfigId);
  const html = useMemo(
    () => replaceAnchorForPopUp(namespaceHtml(namespace, markup, containsScriptEmbed)),
    [namespace, markup, containsScriptEmbed],
  );
  const css = useMemo(
    () => namespaceCss(namespace, stylesheet, containsScriptEmbed),
    [namespace, stylesheet, containsScriptEmbed],
  );
  useHeadStyle(css);
  const Element = Tag as 'section';
  return (
    <Element {...styleName('section')} style={style} onClick={openAsPopUp}>
      <TrustedHtml {...styleName('container')} html={html} sanitizeAnchor={sanitizeAnchor} />
    </Element>
  );
}

export const CustomHtmlWidget = styleNames()(CustomHtmlView);

export default CustomHtmlWidget;
