// The control that moves the viewer to another event of the same multi-event community: it
// opens the list of the viewer's events there (asked of the server when it opens), and a pick
// takes the viewer to that event's address signed in, by a sign-in link made for the viewer
// then. A visitor who is not signed in is offered the sign-in instead.
import './link-to-event.css';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { useDropDown } from 'quorvane-ui/hooks/use-drop-down';
import { leavePage } from 'quorvane-ui/util/leave-page';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import { useMethod } from 'quorvane-utilities/lib/use-method';
import { type ReactNode, useEffect, useId } from 'react';

/**
 * The method names must match those registered on the server; a changed name here makes the call
 * fail.
 */
export const SWITCHABLE_METHOD = 'communities/communities#switchable';
export const SWITCH_LINK_METHOD = 'communities/communities#switchLink';
export const SIGN_IN_TO_SWITCH = 'Sign in to see your events';
export const NO_OTHER_EVENTS = 'You have no other events here';
export const EVENTS_NOT_LOADED = 'Your events could not be loaded';
export const SWITCH_FAILED = 'That event could not be opened';

/**
 * One entry of the server's answer. The type is only asserted through `useMethod`, so a change of
 * the answer's shape is not caught here.
 */
interface SwitchableEvent {
  _id: string;
  name?: string;
  isCurrent: boolean;
}

export interface LinkToEventProps {
  className?: string;
  /** The signed-in viewer, if any. */
  userId?: string | null;
  /** The multi-event community whose events the viewer switches between. */
  communityToGo?: { _id: string } | null;
  children?: ReactNode;
}

/**
 * Mounted only while the menu is open for a signed-in viewer, so each opening asks the server
 * anew. It draws the failure, the wait or the list, in that order of checks.
 */
function EventList({ containerId }: { containerId: string }) {
  const events = useMethod<SwitchableEvent[]>(SWITCHABLE_METHOD);
  // Kept apart from `events`, so that a failed pick adds a notice below the list instead of
  // replacing it. While a link is being made its `loading` disables the other events' buttons,
  // which prevents a second pick.
  const link = useMethod<{ url: string } | null>(SWITCH_LINK_METHOD);
  // Taken out so that the effect depends on the function and not on the whole `events` object,
  // whose change would ask again.
  const ask = events.call;
  useEffect(() => {
    // The failure is shown through `events.error`; the empty catch only keeps the rejection from
    // going unhandled.
    ask({ containerId }).catch(() => {});
  }, [ask, containerId]);
  // Leaves only when the answer holds an address; on a null answer the viewer stays. The second
  // argument of `then` takes the call's rejection, which `link.error` shows.
  const open = (communityId: string) =>
    link.call({ communityId }).then(
      (answer) => answer?.url && leavePage.to(answer.url),
      () => {},
    );
  // Tested before the result, since a failed first request has none and would otherwise show the
  // loading notice forever.
  if (events.error) return <li className="link-to-event__notice">{EVENTS_NOT_LOADED}</li>;
  if (!events.result) {
    return (
      <li className="link-to-event__notice" role="status">
        Loading your events…
      </li>
    );
  }
  // Used only for its length; the list itself keeps the server's order and includes the current
  // event. With the current event alone, `others` is empty and the notice follows the marked item.
  const others = events.result.filter((event) => !event.isCurrent);
  return (
    <>
      {events.result.map((event) =>
        event.isCurrent ? (
          <li key={event._id} className="link-to-event__item m-current" aria-current="true">
            <span className="link-to-event__event">
              {event.name} <i className="fas fa-check" aria-hidden="true" />
            </span>
          </li>
        ) : (
          <li key={event._id} className="link-to-event__item">
            <button
              type="button"
              className="link-to-event__event"
              disabled={link.loading}
              onClick={() => open(event._id)}
            >
              {event.name}
            </button>
          </li>
        ),
      )}
      {others.length === 0 ? <li className="link-to-event__notice">{NO_OTHER_EVENTS}</li> : null}
      {link.error ? (
        <li className="link-to-event__notice" role="alert">
          {SWITCH_FAILED}
        </li>
      ) : null}
    </>
  );
}

export function LinkToEvent({ className, userId, communityToGo, children }: LinkToEventProps) {
  const menu = useDropDown();
  // Ties the button to its list by an id unique on the page, even when several of these controls
  // are shown.
  const listId = useId();
  // Stands after the hooks, which React requires to run in the same order on every render.
  if (!communityToGo?._id) return null;
  return (
    <div ref={menu.ref} className={['link-to-event', className].filter(Boolean).join(' ')}>
      <button
        type="button"
        aria-haspopup="true"
        aria-expanded={menu.open}
        aria-controls={listId}
        onClick={menu.toggle}
        className="link-to-event__toggle"
      >
        {children} <i className="fas fa-chevron-down" aria-hidden="true" />
      </button>
      {menu.open ? (
        <ul id={listId} className="link-to-event__list">
          {userId ? (
            <EventList containerId={communityToGo._id} />
          ) : (
            <li className="link-to-event__item">
              <AppLink to={CONFIGS[TYPES.LOGIN].route} className="link-to-event__event">
                {SIGN_IN_TO_SWITCH}
              </AppLink>
            </li>
          )}
        </ul>
      ) : null}
    </div>
  );
}

export default LinkToEvent;
