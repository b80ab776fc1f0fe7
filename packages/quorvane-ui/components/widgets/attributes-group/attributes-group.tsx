// The attributes group: a document's fields under their labels, in the community's order of
// its attributes. A labels attribute shows the document's labels of its label set. Fields the
// page shows elsewhere (a person's name, title and company in the page header) and private
// ones (a phone number, kept for the exhibitors a person allows) are left out, and so is an
// attribute without a value.
import './attributes-group.css';
import {
  ATTRIBUTE_GROUPS,
  ATTRIBUTE_TYPE_LABELS,
  ATTRIBUTE_TYPE_LINKS,
  ATTRIBUTE_TYPE_PHONE_NUMBER,
  ATTRIBUTE_TYPE_RICH_TEXT,
} from 'quorvane-utilities/constants/attributes';
import { linkTargetKind } from 'quorvane-utilities/ui/link-target';
import type { ReactNode } from 'react';
import type { StyleName } from '../../../composers/style-names/style-names.ts';

export interface DrawnAttribute {
  _id: string;
  name?: string;
  label?: string;
  displayName?: string;
  type: string;
  group?: string;
  position?: number;
  labelSetId?: string;
}

export interface DrawnLabel {
  _id: string;
  name?: string;
  color?: string;
  labelSetId?: string;
}

export interface AttributesGroupProps {
  document: Record<string, unknown>;
  attributes: DrawnAttribute[];
  /** The document's labels, of every label set. */
  labels?: DrawnLabel[];
  /** Fields the page shows elsewhere. */
  shownElsewhere?: readonly string[];
  styleName: StyleName;
}

/** The text of a rich-text value, without its markup. */
function plainText(html: string): string {
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, ' ');
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

const FOLLOWED_LINKS = new Set(['web', 'mail', 'phone']);

interface Link {
  url?: string;
  label?: string;
  title?: string;
}

export function drawnValue(
  attribute: DrawnAttribute,
  document: Record<string, unknown>,
  labels: DrawnLabel[],
  styleName: StyleName,
): ReactNode {
  if (attribute.type === ATTRIBUTE_TYPE_LABELS) {
    const own = labels.filter((label) => label.labelSetId === attribute.labelSetId);
    if (!own.length) return null;
    return (
      <ul {...styleName('labels')}>
        {own.map((label) => (
          <li key={label._id} {...styleName('label')} style={{ borderColor: label.color }}>
            {label.name}
          </li>
        ))}
      </ul>
    );
  }
  const value = attribute.name ? document[attribute.name] : undefined;
  if (attribute.type === ATTRIBUTE_TYPE_LINKS && Array.isArray(value)) {
    // A person types their own links: only web, mail and phone addresses become links.
    const links = (value as Link[]).filter(
      (link) => typeof link?.url === 'string' && FOLLOWED_LINKS.has(linkTargetKind(link.url)),
    );
    if (!links.length) return null;
    return (
      <ul {...styleName('links')}>
        {links.map((link) => (
          <li key={link.url}>
            <a href={link.url} target="_blank" rel="noopener noreferrer">
              {link.label ?? link.title ?? link.url}
            </a>
          </li>
        ))}
      </ul>
    );
  }
  const text = Array.isArray(value)
    ? value.filter((entry) => typeof entry === 'string' || typeof entry === 'number').join(', ')
    : typeof value === 'string' || typeof value === 'number'
      ? String(value)
      : '';
  const shown = (attribute.type === ATTRIBUTE_TYPE_RICH_TEXT ? plainText(text) : text).trim();
  return shown ? <p {...styleName('value')}>{shown}</p> : null;
}

/** The attributes drawn, in the community's order: not shown elsewhere, not private. */
export function drawnAttributes(
  attributes: DrawnAttribute[],
  shownElsewhere: readonly string[] = [],
): DrawnAttribute[] {
  return attributes
    .filter(
      (attribute) =>
        attribute.group !== ATTRIBUTE_GROUPS.NAME &&
        attribute.type !== ATTRIBUTE_TYPE_PHONE_NUMBER &&
        !(attribute.name && shownElsewhere.includes(attribute.name)),
    )
    .sort((one, other) => (one.position ?? 0) - (other.position ?? 0));
}

export function AttributesGroup({
  document,
  attributes,
  labels = [],
  shownElsewhere,
  styleName,
}: AttributesGroupProps) {
  const rows = drawnAttributes(attributes, shownElsewhere)
    .map((attribute) => ({ attribute, value: drawnValue(attribute, document, labels, styleName) }))
    .filter(({ value }) => value !== null);
  if (!rows.length) return null;
  return (
    <dl {...styleName('attributes')}>
      {rows.map(({ attribute, value }) => (
        <div key={attribute._id} {...styleName('attribute')}>
          <dt {...styleName('name')}>
            {attribute.displayName ?? attribute.label ?? attribute.name}
          </dt>
          <dd {...styleName('content')}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

export default AttributesGroup;
