// The lists the list benchmarks draw, under jsdom and in Chromium alike: a paginable list of
// plain rows, the people gallery's person cards in its paginable gallery, and the agenda.
import { paginableConfigForAlphabeticList } from 'quorvane-ui/components/paginable/helpers';
import { type PaginableViewProps, paginable } from 'quorvane-ui/components/paginable/paginable';
import type { PaginableItem } from 'quorvane-ui/components/paginable/types';
import { PeopleGallery } from 'quorvane-ui/components/widgets/people-gallery/people-gallery';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import type { Ref } from 'react';
import { MemoryRouter } from 'react-router';
import { BenchAgenda } from './agenda-view.tsx';
import type { ListKind } from './until-drawn.ts';

export interface BenchListProps {
  items: PaginableItem[];
  total: number;
  onScan: (sign: number, skip: number) => void;
}

function Row({ item, paginableRef }: { item: PaginableItem; paginableRef: Ref<HTMLDivElement> }) {
  return (
    <div ref={paginableRef} data-row="">
      {String(item.lastName)}
    </div>
  );
}

const Rows = paginable(paginableConfigForAlphabeticList())(({ PaginableManager: manager }) => (
  <manager.List>
    {manager.items.map((item) => (
      <manager.Item key={item._id} id={item._id} name={item._id} item={item} component={Row} />
    ))}
  </manager.List>
));

const styleName = styleNameFor('people-gallery');

const Gallery = paginable(paginableConfigForAlphabeticList())(
  ({ PaginableManager: manager }: PaginableViewProps) => (
    <PeopleGallery
      profiles={manager.items as never}
      PaginableManager={manager}
      styleName={styleName}
    />
  ),
);

/** The list of `kind` over `items`, out of `total` matching. */
export function BenchList({ kind, items, total, onScan }: BenchListProps & { kind: ListKind }) {
  if (kind === 'agenda') {
    return (
      <BenchAgenda sessions={items} total={total} skip={0} onEnd={() => onScan(1, items.length)} />
    );
  }
  const List = kind === 'rows' ? Rows : Gallery;
  return (
    <MemoryRouter>
      <List profiles={items} filterCount={total} skip={0} onScan={onScan} />
    </MemoryRouter>
  );
}
