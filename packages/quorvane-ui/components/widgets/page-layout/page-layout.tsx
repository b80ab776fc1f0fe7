// The frame of a page: a section whose container holds the page's widgets, at least as tall as
// the screen it is shown on.
import '../layout.css';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { useHeightFixStylesFromViewport } from 'quorvane-ui/hooks/use-height-fix-styles-from-viewport';
import type { CSSProperties, ReactNode } from 'react';

export interface PageLayoutViewProps extends StyleNameProps {
  tagName?: string;
  sectionClassName?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

function PageLayoutView({
  styleName,
  tagName: Tag = 'section',
  sectionClassName,
  style,
  children,
}: PageLayoutViewProps) {
  useHeightFixStylesFromViewport();
  const Element = Tag as 'section';
  return (
    <Element {...styleName('section', sectionClassName)} style={style}>
      <div {...styleName('container')}>{children}</div>
    </Element>
  );
}

export const PageLayoutWidget = styleNames()(PageLayoutView);

export default PageLayoutWidget;
