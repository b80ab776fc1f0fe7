// The switches of the meetings toolbar: between the full agenda and My Agenda, between the list
// and the calendar, and the Export and Print menus.
import { Button, Popover } from 'antd';
import { observer } from 'mobx-react-lite';
import {
  CRUD,
  GROUPS,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permission-keys';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { currentPersonAware } from 'quorvane-ui/composers/current-person-aware';
import { useViewerPersonId } from 'quorvane-ui/composers/use-viewer-person-id';
import { AGENDA_VIEWS_TYPES } from 'quorvane-utilities/constants/agenda-views';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import { type ComponentType, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { Dispatch } from 'redux';
import {
  type AgendaMenuEntry,
  exportEntries,
  printEntry,
} from '../day-switcher/day-switcher-controls.tsx';

/**
 * The toolbar above supplies the agenda settings, while `communityId`, `personId` and `profile`
 * are left out of the exported component's props because its wrappers are expected to provide
 * them. The view hands the whole set on to the Export and Print entry builders, so a prop it does
 * not read itself may still matter there.
 */
export interface ToolbarControlsProps {
  agendaView?: string;
  setAgendaView?: (view: string) => void;
  isEnabledForMyAgenda?: boolean;
  isPrivate?: boolean;
  dispatch?: Dispatch;
  communityId?: string;
  personId?: string | null;
  isLoggedIn?: boolean;
  profile?: Profile;
}

const icon = (name: string) => <i className={`fas fa-${name}`} aria-hidden="true" />;

/** Whether the viewer may read the public agenda, asked again on every render. */
function mayReadPublicList(communityId: string | undefined, profile: Profile | undefined) {
  return PermissionsCollection.canLocally({
    communityId: String(communityId),
    source: profile,
    action: CRUD.READ,
    target: TARGET_ROLES.MEETINGS_PUBLIC_LIST,
    options: { group: GROUPS.MEETINGS },
  });
}

/**
 * The popover is controlled: `open` changes only through this state, and each menu holds its own,
 * so Export and Print open independently.
 */
function MenuPopover({ label, entries }: { label: string; entries: AgendaMenuEntry[] }) {
  const [open, setOpen] = useState(false);
  return (
    <Popover
      trigger="click"
      placement="bottomRight"
      open={open}
      onOpenChange={setOpen}
      content={
        <ul className="toolbar-menu">
          {entries.map((entry) => (
            <li key={entry.key}>
              <Button
                type="text"
                onClick={() => {
                  // A click inside the content does not close a click-triggered popover, so the
                  // menu is closed by hand before the entry runs.
                  setOpen(false);
                  entry.onClick();
                }}
              >
                {entry.label}
              </Button>
            </li>
          ))}
        </ul>
      }
    >
      <Button>
        {label} {icon('chevron-down')}
      </Button>
    </Popover>
  );
}

/**
 * Routes may be configured with or without a leading slash: `go` strips one and adds one, so `a/b`
 * and `/a/b` both navigate to `/a/b` instead of resolving against the current page.
 */
const routeOf = (type: (typeof TYPES)[keyof typeof TYPES]) => CONFIGS[type].route;

export function ToolbarControlsView(props: ToolbarControlsProps) {
  const { agendaView, setAgendaView, isEnabledForMyAgenda, communityId, profile } = props;
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const mayReadPublic = mayReadPublicList(communityId, profile);
  // The hook's person id comes after the spread, so it replaces any `personId` passed in props;
  // both menus act for this viewer.
  const viewer = { ...props, personId: useViewerPersonId() };
  // A substring test, so addresses below the My Agenda route count as My Agenda too.
  const onMyAgenda = pathname.includes(routeOf(TYPES.MY_AGENDA));
  // The path builder's reset: the route itself, from the root.
  const go = (type: (typeof TYPES)[keyof typeof TYPES]) =>
    navigate(`/${routeOf(type).replace(/^\//, '')}`);
  // The two agenda buttons exclude each other through `onMyAgenda`, and leaving My Agenda also
  // needs the right to read the public list. The view buttons compare exact values: tiles offers
  // the calendar, calendar offers the list, and any other or absent `agendaView` shows neither.
  return (
    <div className="meetings-toolbar-controls">
      {isEnabledForMyAgenda && onMyAgenda && mayReadPublic ? (
        <Button icon={icon('calendar')} onClick={() => go(TYPES.MEETINGS)}>
          View Full Agenda
        </Button>
      ) : null}
      {isEnabledForMyAgenda && !onMyAgenda ? (
        <Button icon={icon('calendar-check')} onClick={() => go(TYPES.MY_AGENDA)}>
          View My Agenda
        </Button>
      ) : null}
      {agendaView === AGENDA_VIEWS_TYPES.TILES.value ? (
        <Button onClick={() => setAgendaView?.(AGENDA_VIEWS_TYPES.CALENDAR.value)}>
          Calendar view
        </Button>
      ) : null}
      {agendaView === AGENDA_VIEWS_TYPES.CALENDAR.value ? (
        <Button onClick={() => setAgendaView?.(AGENDA_VIEWS_TYPES.TILES.value)}>List view</Button>
      ) : null}
      <MenuPopover label="Export" entries={exportEntries(viewer)} />
      <MenuPopover label="Print" entries={[printEntry(viewer)]} />
    </div>
  );
}

/**
 * `observer` wraps the view itself, innermost, so that observables read during its render, the
 * permission check included, cause it to render again. Wrapping the outer result instead would not
 * track those reads.
 */
export const ToolbarControls = communityAware({ callerName: 'DaySwitcher' })(
  currentPersonAware()(observer(ToolbarControlsView) as ComponentType<any>) as ComponentType<any>,
) as ComponentType<Omit<ToolbarControlsProps, 'communityId' | 'personId' | 'profile'>>;

export default ToolbarControls;
