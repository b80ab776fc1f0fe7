// The toolbar of the organizations list: the shared list toolbar with the list's switches,
// between the cards and the table, and, where the community types its organizations, the
// grouping of the list by type.
import { Button, Checkbox } from 'antd';
import {
  ORGANIZATIONS_VIEWS,
  type OrganizationsView,
} from 'quorvane-ui/components/widgets/organizations-list/organizations-list';
import ListToolbarContainer, {
  type ListToolbarContainerProps,
} from 'quorvane-ui/containers/shared/lists/toolbar';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';

export interface OrganizationsSwitchesProps {
  view: OrganizationsView;
  onView: (view: OrganizationsView) => void;
  /** The grouping is offered only where the organizations have a type. */
  canGroup: boolean;
  grouped: boolean;
  onGrouped: (grouped: boolean) => void;
}

const VIEW_BUTTONS: [OrganizationsView, string, string][] = [
  [ORGANIZATIONS_VIEWS.CARDS, 'Cards', 'fas fa-th-large'],
  [ORGANIZATIONS_VIEWS.TABLE, 'Table', 'fas fa-list'],
];

function OrganizationsSwitches({
  view,
  onView,
  canGroup,
  grouped,
  onGrouped,
}: OrganizationsSwitchesProps) {
  return (
    <div className="organizations-list-switches">
      <fieldset className="organizations-list-switches__views">
        <legend>Show as</legend>
        {VIEW_BUTTONS.map(([value, label, icon]) => (
          <Button
            key={value}
            type={view === value ? 'primary' : 'default'}
            aria-pressed={view === value}
            icon={<i className={icon} aria-hidden="true" />}
            onClick={() => onView(value)}
          >
            {label}
          </Button>
        ))}
      </fieldset>
      {canGroup && (
        <Checkbox checked={grouped} onChange={(event) => onGrouped(event.target.checked)}>
          Group by type
        </Checkbox>
      )}
    </div>
  );
}

export function OrganizationsToolbar(props: OrganizationsSwitchesProps) {
  // The shared toolbar renders its switch controls with all of its own props.
  const toolbarProps = {
    ...props,
    collectionName: COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES,
    showSwitch: true,
    SwitchControlsComponent: OrganizationsSwitches,
  } as unknown as ListToolbarContainerProps;
  return (
    <div className="organizations-list-toolbar">
      <ListToolbarContainer {...toolbarProps} />
    </div>
  );
}
