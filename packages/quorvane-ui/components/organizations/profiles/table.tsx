// The table of organization profiles: one row an organization, its logo and name linking to its
// page, the labels it carries of each label set, and its description. Inside a paginable list
// each row is one of the list's items, so the table pages in as the reader scrolls; the name
// column's heading sorts the list by name, up or down, where the list may be sorted by name.
import './table.css';
import type { PaginableViewProps } from 'quorvane-ui/components/paginable/paginable';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import type { FilterLabelSet } from 'quorvane-ui/components/shared/lists/list-filter';
import { OrganizationLogo } from 'quorvane-ui/components/shared/organization-logo/organization-logo';
import TableHeader from 'quorvane-ui/components/shared/tables/table-header';
import TableHeaderColumn from 'quorvane-ui/components/shared/tables/table-header-column';
import TableRowColumn from 'quorvane-ui/components/shared/tables/table-row-column';
import {
  type CardOrganization,
  organizationName,
  organizationPagePath,
} from 'quorvane-ui/components/widgets/organizations-list/organization-card';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import type { SortByEntry } from 'quorvane-utilities/constants/list-query';
import type { ComponentType, CSSProperties, ReactNode, Ref } from 'react';

export interface TableOrganization extends CardOrganization {
  labelsIds?: string[];
}

export interface OrganizationsProfilesTableProps {
  profiles: TableOrganization[];
  PaginableManager: PaginableViewProps['PaginableManager'];
  /** The label sets whose labels the table shows, a column each. */
  labelSets: readonly FilterLabelSet[];
  sortBy: SortByEntry[];
  /** Sorts the list; the name heading sorts only where it is given. */
  onSort?: (sortBy: SortByEntry[]) => void;
  styleName: StyleName;
}

const NAME = 'name';

/** A row of the header; the header's own props about rows are not the element's. */
function HeaderRow({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={className}>{children}</div>;
}

interface RowProps {
  item: TableOrganization;
  labelSets: readonly FilterLabelSet[];
  styleName: StyleName;
  paginableRef?: Ref<HTMLDivElement>;
}

function OrganizationRow({ item, labelSets, styleName, paginableRef }: RowProps) {
  const name = organizationName(item);
  const carried = item.labelsIds ?? [];
  return (
    <div
      ref={paginableRef}
      {...styleName('row', 'organizations-table__row')}
      data-item-id={item._id}
    >
      <TableRowColumn {...styleName('cell', 'organizations-table__name')}>
        <AppLink to={organizationPagePath(item)} {...styleName('link')}>
          <span {...styleName('logo')}>
            <OrganizationLogo
              name={name}
              pictureUrl={item.picture?.url}
              initialClassName={styleName('initial').className}
            />
          </span>
          <span {...styleName('name')}>{name}</span>
        </AppLink>
      </TableRowColumn>
      {labelSets.map((set) => (
        <TableRowColumn key={set._id} {...styleName('cell', 'organizations-table__labels')}>
          {(set.labels ?? [])
            .filter((label) => carried.includes(label._id))
            .map((label) => (
              <span key={label._id} className="organizations-table__label">
                {label.name}
              </span>
            ))}
        </TableRowColumn>
      ))}
      <TableRowColumn {...styleName('cell', 'organizations-table__description')}>
        {item.description}
      </TableRowColumn>
    </div>
  );
}

export function OrganizationsProfilesTable({
  profiles,
  PaginableManager: manager,
  labelSets,
  sortBy,
  onSort,
  styleName,
}: OrganizationsProfilesTableProps) {
  const [first] = sortBy;
  const columns = { '--organizations-table-labels': labelSets.length } as CSSProperties;
  // The list's items take the row's own props through to it.
  const Item = manager.Item as ComponentType<any>;
  return (
    <div {...styleName('table', 'organizations-table')} style={columns}>
      <TableHeader className="organizations-table__header">
        <HeaderRow className="organizations-table__row">
          <TableHeaderColumn
            className="organizations-table__name"
            columnId={NAME}
            sortBy={onSort ? sortBy : undefined}
          >
            {onSort ? (
              <button
                type="button"
                onClick={() =>
                  onSort([
                    { field: NAME, order: first?.field === NAME && first.order === 1 ? -1 : 1 },
                  ])
                }
              >
                Name
              </button>
            ) : (
              'Name'
            )}
          </TableHeaderColumn>
          {labelSets.map((set) => (
            <TableHeaderColumn key={set._id} className="organizations-table__labels">
              {set.name}
            </TableHeaderColumn>
          ))}
          <TableHeaderColumn className="organizations-table__description">
            Description
          </TableHeaderColumn>
        </HeaderRow>
      </TableHeader>
      <manager.List className="organizations-table__body m-paginable">
        {profiles.map((profile) => (
          <Item
            key={profile._id}
            id={profile._id}
            name={profile._id}
            item={profile}
            labelSets={labelSets}
            styleName={styleName}
            component={OrganizationRow}
          />
        ))}
      </manager.List>
    </div>
  );
}

export default OrganizationsProfilesTable;
