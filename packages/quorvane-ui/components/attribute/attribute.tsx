// One custom attribute of a document: its label and the document's value, drawn as the
// attributes group draws each of its rows. Nothing when the document has no value for it.
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import type { CSSProperties } from 'react';
import {
  type DrawnAttribute,
  type DrawnLabel,
  drawnValue,
} from '../widgets/attributes-group/attributes-group.tsx';

export interface AttributeProps {
  styleName: StyleName;
  tagName?: string;
  style?: CSSProperties;
  attribute?: DrawnAttribute;
  document?: Record<string, unknown>;
  /** The document's labels, for an attribute of a label set. */
  labels?: DrawnLabel[];
  /** The organiser's name of the widget, shown in place of the attribute's label. */
  widgetName?: string;
}

export function Attribute({
  styleName,
  tagName: Tag = 'section',
  style,
  attribute,
  document,
  labels = [],
  widgetName,
}: AttributeProps) {
  const value = attribute && document ? drawnValue(attribute, document, labels, styleName) : null;
  if (!attribute || value === null) return null;
  const Element = Tag as 'section';
  return (
    <Element {...styleName('section')} style={style}>
      <div {...styleName('container')}>
        <h2 {...styleName('name')}>
          {widgetName ?? attribute.displayName ?? attribute.label ?? attribute.name}
        </h2>
        <div {...styleName('content')}>{value}</div>
      </div>
    </Element>
  );
}

export default Attribute;
