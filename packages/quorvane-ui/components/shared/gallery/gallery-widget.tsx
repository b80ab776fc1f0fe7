// The shared gallery layout: items in rows of `itemsPerRow` (fewer on a narrow screen). Inside
// a paginable list each item is one of the list's items, so that the list knows where the
// reader is and asks for the next window as the reader scrolls.
import './gallery-widget.css';
import type { PaginableViewProps } from 'quorvane-ui/components/paginable/paginable';
import type { PaginableItem } from 'quorvane-ui/components/paginable/types';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import type { ComponentType, ReactNode, Ref } from 'react';

export interface GalleryWidgetProps<T extends PaginableItem> {
  items: T[];
  count?: number;
  limit?: number;
  layoutType?: string;
  itemsPerRow?: number;
  widgetConfigFilter?: unknown;
  systemPageType?: string;
  PaginableManager?: PaginableViewProps['PaginableManager'];
  mapGalleryItem: (item: T) => ReactNode;
  /** A class of every item's cell, so that an item needs no wrapper of its own. */
  cellClassName?: string;
  styleName: StyleName;
}

function GalleryCell({
  item,
  render,
  className,
  paginableRef,
}: {
  item: PaginableItem;
  render: (item: PaginableItem) => ReactNode;
  className: string;
  paginableRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={paginableRef} className={className} data-item-id={item._id}>
      {render(item)}
    </div>
  );
}

export function GalleryWidget<T extends PaginableItem>({
  items,
  layoutType,
  itemsPerRow = 4,
  systemPageType,
  PaginableManager: manager,
  mapGalleryItem,
  cellClassName,
  styleName,
}: GalleryWidgetProps<T>) {
  const cell = cellClassName ? `gallery-cell ${cellClassName}` : 'gallery-cell';
  const grid = styleName(
    'gallery',
    'gallery-widget',
    `m-per-row-${itemsPerRow}`,
    layoutType && `m-${layoutType}`,
  );
  const render = mapGalleryItem as (item: PaginableItem) => ReactNode;
  if (!manager) {
    return (
      <div {...grid} data-page-type={systemPageType}>
        {items.map((item) => (
          <GalleryCell key={item._id} item={item} render={render} className={cell} />
        ))}
      </div>
    );
  }
  // The list's items take the cell's own props through to it.
  const Item = manager.Item as ComponentType<any>;
  return (
    <manager.List className={`${grid.className} m-paginable`}>
      {items.map((item) => (
        <Item
          key={item._id}
          id={item._id}
          name={item._id}
          item={item}
          render={render}
          className={cell}
          component={GalleryCell}
        />
      ))}
    </manager.List>
  );
}

export default GalleryWidget;
