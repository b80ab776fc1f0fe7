/**
 * Draws the options as buttons that switch a value in or out of the chosen ones. The component
 * holds no state: the parent must pass the reported value back for the marks to change.
 */
export interface ListOption {
  label: string;
  value: unknown;
}

export interface ListResult {
  targetValue: unknown;
  value: unknown[] | null;
}

/** The chosen values once `clicked` is toggled; empty entries never stay chosen. */
export function toggledValues(current: unknown, clicked: unknown): unknown[] {
  // A bare 'k' counts as ['k'], null as nothing chosen.
  const chosen = current == null ? [] : Array.isArray(current) ? current : [current];
  const next = chosen.includes(clicked)
    ? chosen.filter((entry) => entry !== clicked)
    : [...chosen, clicked];
  // Filters the whole list, so an earlier 0 or '' goes as well.
  return next.filter(Boolean);
}

export function ListInput({
  value,
  options = [],
  onChange,
  onItemClick,
}: {
  value?: unknown;
  options?: ListOption[];
  onChange?: (result: ListResult) => void;
  onItemClick?: () => void;
}) {
  const chosen = value == null ? [] : Array.isArray(value) ? value : [value];
  return (
    <ul className="filter-list-input">
      {options.map((option) => (
        <li key={String(option.value)}>
          <button
            type="button"
            className={chosen.includes(option.value) ? 'm-active' : undefined}
            onClick={() => {
              const next = toggledValues(value, option.value);
              // An emptied choice is reported as null, not as an empty list.
              onChange?.({ targetValue: option.value, value: next.length ? next : null });
              onItemClick?.();
            }}
          >
            {option.label}
          </button>
        </li>
      ))}
    </ul>
  );
}

export default ListInput;
