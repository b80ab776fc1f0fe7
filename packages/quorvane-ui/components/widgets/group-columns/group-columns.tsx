// The group widgets that place their children: as columns, as the page's content, header,
// footer or sticky footer. The widget type says which; the style sheet lays each out.
import '../layout.css';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import type { CSSProperties, ReactNode } from 'react';

export interface GroupColumnsViewProps extends StyleNameProps {
  tagName?: string;
  style?: CSSProperties;
  contentMaxWidth?: string;
  children?: ReactNode;
}

function GroupColumnsView({
  styleName,
  tagName: Tag = 'section',
  style,
  contentMaxWidth,
  children,
}: GroupColumnsViewProps) {
  const Element = Tag as 'section';
  return (
    <Element {...styleName('section')} style={style}>
      <div
        {...styleName('container')}
        style={contentMaxWidth ? { maxWidth: contentMaxWidth, margin: '0 auto' } : undefined}
      >
        {children}
      </div>
    </Element>
  );
}

export const GroupColumnsWidget = styleNames()(GroupColumnsView);

export default GroupColumnsWidget;
