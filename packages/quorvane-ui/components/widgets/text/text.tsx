// A heading with its subheading, or a block of plain text: the widget type says which.
import '../content.css';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import type { CSSProperties } from 'react';

/**
 * Chooses the content by `widgetType`: the heading type draws `heading` and `subheading`, any
 * other type or none draws `text`. Missing parts are left out, but the section and its container
 * are drawn in every case.
 */
export interface TextViewProps extends StyleNameProps {
  widgetType?: string;
  tagName?: string;
  style?: CSSProperties;
  heading?: string;
  subheading?: string;
  text?: string;
}

function TextView({
  styleName,
  widgetType,
  tagName: Tag = 'section',
  style,
  heading,
  subheading,
  text,
}: TextViewProps) {
  const Element = Tag as 'section';
  // The type is tested before the text, so a heading widget with neither heading stays empty and
  // does not fall back to `text`.
  const content =
    widgetType === WIDGET_TYPES.TEXT_HEADING ? (
      <>
        {heading ? <h1 {...styleName('heading', 't-h1')}>{heading}</h1> : null}
        {subheading ? <p {...styleName('subheading')}>{subheading}</p> : null}
      </>
    ) : text ? (
      <p {...styleName('text')}>{text}</p>
    ) : null;
  return (
    <Element {...styleName('section')} style={style}>
      <div {...styleName('container')}>{content}</div>
    </Element>
  );
}

export const TextWidget = styleNames()(TextView);

export default TextWidget;
