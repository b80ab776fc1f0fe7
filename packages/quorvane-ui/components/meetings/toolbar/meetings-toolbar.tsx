// The meetings list toolbar: the shared list toolbar with the agenda's switches, and, on the
// private agenda, the confirmation that cancels the selected meetings.
import { ListToolbar, type ListToolbarProps } from 'quorvane-ui/components/shared/lists/toolbar';
import {
  type ListAttribute,
  withExtraAttributes,
} from 'quorvane-ui/composers/with-extra-attributes';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { RemoveConfirm } from './remove-confirm.tsx';
import { ToolbarControls } from './toolbar-controls.tsx';

export interface MeetingsToolbarProps extends Omit<ListToolbarProps, 'remove'> {
  sortBy?: unknown;
  isPrivate?: boolean;
  isEnabledForMyAgenda?: boolean;
  agendaView?: string;
  setAgendaView?: (view: string) => void;
  remove?: (options?: Record<string, unknown>) => void;
  /** The list's attributes; the meetings' extra fields join them. */
  attributes?: ListAttribute[];
  [prop: string]: unknown;
}

export function MeetingsToolbar({
  sortBy,
  isPrivate,
  showSwitch = true,
  attributes = [],
  ...props
}: MeetingsToolbarProps) {
  // The shared toolbar renders its switch controls with all of its own props, the build's flags
  // among them.
  const toolbarProps = {
    ...props,
    collectionName: COLLECTIONS_NAMES.MEETINGS,
    attributes: withExtraAttributes(attributes, COLLECTIONS_NAMES.MEETINGS),
    defaultSorts: sortBy,
    RemoveConfirm: isPrivate ? RemoveConfirm : undefined,
    SwitchControlsComponent: ToolbarControls,
    switchMods: [],
    showSwitch,
    isPrivate,
  } as unknown as ListToolbarProps;
  return <ListToolbar {...toolbarProps} />;
}

export default MeetingsToolbar;
