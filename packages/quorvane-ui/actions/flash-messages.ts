import { type Map as ImmutableMap, List } from 'immutable';
import type { ReactNode } from 'react';

export const FLASH_SUCCESS = 'FLASH_SUCCESS';
export const FLASH_WARNING = 'FLASH_WARNING';
export const FLASH_ALERT = 'FLASH_ALERT';

export type FlashType = typeof FLASH_SUCCESS | typeof FLASH_WARNING | typeof FLASH_ALERT;

export const DEFAULT_FLASH_DURATION = 5_000;

/** A notice shown to the user. */
export interface FlashMessage {
  text: string;
  type: FlashType;
  id?: string;
  /** Milliseconds until it hides by itself; 0 keeps it until closed. */
  duration?: number;
  /** An icon-font class name such as "fas fa-check". */
  icon?: string;
  content?: ReactNode;
}

export type ShownFlash = FlashMessage & { id: string; duration: number };

export const FLASH_SHOW = 'flashMessages/show';
export const FLASH_HIDE = 'flashMessages/hide';

export type FlashAction =
  { type: typeof FLASH_SHOW; flash: ShownFlash } | { type: typeof FLASH_HIDE; id: string };

let counter = 0;

/** Shows a flash message; a message with the id of a shown one replaces it. */
export function show(flash: FlashMessage): FlashAction {
  counter += 1;
  return {
    type: FLASH_SHOW,
    flash: { duration: DEFAULT_FLASH_DURATION, ...flash, id: flash.id ?? `flash-${counter}` },
  };
}

export function hide(id: string): FlashAction {
  return { type: FLASH_HIDE, id };
}

export type FlashState = List<ShownFlash>;

export function flashMessagesReducer(
  state: FlashState = List(),
  action: FlashAction | { type: string },
): FlashState {
  switch (action.type) {
    case FLASH_SHOW: {
      const { flash } = action as Extract<FlashAction, { type: typeof FLASH_SHOW }>;
      return state.filter((shown) => shown.id !== flash.id).push(flash);
    }
    case FLASH_HIDE: {
      const { id } = action as Extract<FlashAction, { type: typeof FLASH_HIDE }>;
      return state.filter((shown) => shown.id !== id);
    }
    default:
      return state;
  }
}

/** The flash slice of an application store kept in an Immutable map. */
export function selectFlashMessages(state: ImmutableMap<string, unknown>): FlashState {
  return (state.get('flashMessages') as FlashState | undefined) ?? List();
}
