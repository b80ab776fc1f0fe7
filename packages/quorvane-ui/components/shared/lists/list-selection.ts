// The rows selected in a list, kept apart from the rows drawn: a list that pages in windows draws
// a few of its rows, but its select-all takes the whole list by its terms. The selection is
// either rows picked one by one, or the whole list with the rows left out again. Views that
// show it subscribe, so that ticking one card draws that card and the toolbar, not the list.
import { SELECTABLE_SELECTIONS } from 'quorvane-ui/components/shared/lists/selectable-selections';
import { useState, useSyncExternalStore } from 'react';

/** What an export of the selection sends: the list's terms and the rows picked or left out. */
export interface ListExportSelection {
  terms?: Record<string, unknown>;
  ids?: string[];
  exceptIds?: string[];
}

export class ListSelection {
  /** Whether the whole list is taken; `ids` are then the rows left out, else those picked. */
  private all = false;
  private ids = new Set<string>();
  private version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Moves on with every change, for views that draw the selection as a whole. */
  getVersion = () => this.version;

  /**
   * With a row's id, whether that row is selected; with `ALL`, whether the whole list is, none
   * left out; with nothing, whether any row is.
   */
  isSelected = (scope?: string, listCount?: number): boolean => {
    if (scope === SELECTABLE_SELECTIONS.ALL) return this.all && this.ids.size === 0;
    if (scope === undefined) return this.count(listCount) > 0;
    return this.all !== this.ids.has(scope);
  };

  select = (scope: string) => this.change(scope, true);

  unselect = (scope: string) => this.change(scope, false);

  /** The selected rows of a list of `listCount` rows. */
  count(listCount = 0): number {
    return this.all ? Math.max(0, listCount - this.ids.size) : this.ids.size;
  }

  /** The selection as an export takes it; nothing selected exports the list as searched. */
  toExport(terms: Record<string, unknown>): ListExportSelection {
    if (this.all) return { terms, exceptIds: [...this.ids] };
    return this.ids.size ? { terms, ids: [...this.ids] } : { terms };
  }

  private change(scope: string, selected: boolean) {
    if (scope === SELECTABLE_SELECTIONS.ALL) {
      this.all = selected;
      this.ids.clear();
    } else if (selected === this.all) {
      this.ids.delete(scope);
    } else {
      this.ids.add(scope);
    }
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

/** A selection of the view's own, and the view drawn again whenever it changes. */
export function useListSelection(): ListSelection {
  const [selection] = useState(() => new ListSelection());
  useSyncExternalStore(selection.subscribe, selection.getVersion);
  return selection;
}

/** Whether one row is selected, drawn again only when that changes. */
export function useRowSelected(selection: ListSelection, id: string): boolean {
  return useSyncExternalStore(selection.subscribe, () => selection.isSelected(id));
}
