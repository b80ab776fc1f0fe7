// The tick box of one row of a selectable list: a plain box, so that a list of many cards brings
// no control kit with it, drawn again only when its own row's selection changes.
import {
  type ListSelection,
  useRowSelected,
} from 'quorvane-ui/components/shared/lists/list-selection';

export function SelectionCheckbox({
  selection,
  id,
  label,
}: {
  selection: ListSelection;
  id: string;
  /** What the box selects, for those who do not see the card beside it. */
  label: string;
}) {
  const selected = useRowSelected(selection, id);
  return (
    <label className={`selection-checkbox${selected ? ' m-selected' : ''}`}>
      <input
        type="checkbox"
        aria-label={label}
        checked={selected}
        onChange={(event) => (event.target.checked ? selection.select : selection.unselect)(id)}
      />
    </label>
  );
}

export default SelectionCheckbox;
