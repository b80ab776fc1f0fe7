// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import TableHeader from 'quorvane-ui/components/shared/tables/table-header';
import TableHeaderColumn from 'quorvane-ui/components/shared/tables/table-header-column';
import { SORT_INDICATORS } from 'quorvane-ui/components/shared/tables/table-header-column/table-header-column';
import TableRowColumn from 'quorvane-ui/components/shared/tables/table-row-column';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(cleanup);

/**
 * Stands in as a header row: it accepts the props that `TableHeader` clones in and exposes the row
 * number as an attribute the tests can read.
 */
function Row({
  children,
  rowNumber,
}: {
  children?: ReactNode;
  rowNumber?: number;
  selectable?: boolean;
}) {
  return <div data-row={rowNumber}>{children}</div>;
}

describe('TableHeaderColumn', () => {
  // An order of 1 points up and -1 points down. A key for another column and an empty key list
  // both give the neutral icon.
  it.each([
    ['name', [{ field: 'name', order: 1 as const }], SORT_INDICATORS.ascending],
    ['name', [{ field: 'name', order: -1 as const }], SORT_INDICATORS.descending],
    ['title', [{ field: 'name', order: 1 as const }], SORT_INDICATORS.neutral],
    ['name', [], SORT_INDICATORS.neutral],
  ])('column %s under %j shows %s', (columnId, sortBy, indicator) => {
    const { container } = render(
      <TableHeaderColumn columnId={columnId} sortBy={sortBy}>
        Name
      </TableHeaderColumn>,
    );
    expect(container.querySelector('[data-sort-indicator]')?.className).toBe(indicator);
  });

  // Undefined sort keys differ from an empty list, which still draws the neutral icon.
  it('shows no indicator without sort keys', () => {
    const { container } = render(<TableHeaderColumn columnId="name">Name</TableHeaderColumn>);
    expect(container.querySelector('[data-sort-indicator]')).toBeNull();
  });

  // With both ids given, the text id wins; the number is used only in its absence.
  it.each([
    ['the column id', { columnId: 'name', columnNumber: 2 }, 'name'],
    ['the column number without an id', { columnNumber: 2 }, 2],
  ])('header and row cells call onClick with %s', (_case, ids, expected) => {
    // Both cells stay in the document during the loop, so the component's name in the text keeps
    // each lookup unique.
    for (const Column of [TableHeaderColumn, TableRowColumn]) {
      const onClick = vi.fn();
      const { getByText } = render(
        <Column {...ids} tagName="span" onClick={onClick}>
          {`cell ${Column.name}`}
        </Column>,
      );
      fireEvent.click(getByText(`cell ${Column.name}`));
      // The id comes first and the click event second; both cell kinds have to keep that order.
      expect(onClick).toHaveBeenCalledWith(expected, expect.objectContaining({ type: 'click' }));
    }
  });
});

describe('TableHeader', () => {
  // The loose text between the rows is dropped before numbering, so the rows are 0, 1, 2 and not
  // 0, 2, 3. The box belongs to row 3 - 1 = 2.
  it('numbers its rows, drops what is not a view, and puts the select-all box in the last row only', () => {
    const onSelectAll = vi.fn();
    const { container } = render(
      <TableHeader enableSelectAll allSelected onSelectAll={onSelectAll}>
        <Row>first</Row>
        text
        <Row>second</Row>
        <Row>third</Row>
      </TableHeader>,
    );
    const rows = [...container.querySelectorAll('[data-row]')];
    expect(rows.map((row) => row.getAttribute('data-row'))).toEqual(['0', '1', '2']);
    expect(container.querySelectorAll('#table-header-cb')).toHaveLength(1);
    // Together with the count of one above, this shows that the earlier rows have no box.
    expect(rows[2].querySelector('#table-header-cb')).not.toBeNull();
    expect((container.querySelector('#table-header-cb') as HTMLInputElement).checked).toBe(true);
    // The box is controlled by `allSelected`, so a click reports the wish to change and leaves the
    // new state to the parent.
    fireEvent.click(container.querySelector('#table-header-cb') as HTMLElement);
    expect(onSelectAll).toHaveBeenCalledTimes(1);
  });

  // Without `enableSelectAll` the select-all row is -1, so even a single row, which is also the
  // last, gets no box.
  it('has no select-all box unless enabled', () => {
    const { container } = render(
      <TableHeader>
        <Row>only</Row>
      </TableHeader>,
    );
    expect(container.querySelector('#table-header-cb')).toBeNull();
  });
});
