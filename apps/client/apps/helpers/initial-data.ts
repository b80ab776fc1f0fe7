import { reaction } from 'mobx';
import { startGlobalLoading } from 'quorvane-ui/components/shared/global-loading/global-loading';
import {
  type InitialDataRequest,
  initialDataParams,
  subscribeInitialData,
  subscribeInitialDataMultiple,
} from 'quorvane-ui/subscriptions/subscribe-initial-data-multiple';

export type InitialDataHandle = ReturnType<typeof subscribeInitialDataMultiple>;
export type InitialDataLoader = (request: InitialDataRequest) => InitialDataHandle;

/**
 * What the plain browser keeps live from its first load: the scope, the viewer, the
 * permissions and the pages. No page is served with its data, so the browser opens these
 * itself; the widgets and links of each page it polls for (the loads that follow).
 */
export const BROWSER_LIVE_INITIAL_DATA = [
  'scopeInitialData',
  'currentPeopleInitialData',
  'permissionsInitialData',
  'pagesInitialData',
];

/** Shows the global loading layer until the handle's data has arrived. */
function withProgress(handle: InitialDataHandle): InitialDataHandle {
  if (!handle || handle.ready()) return handle;
  const done = startGlobalLoading();
  const dispose = reaction(
    () => handle.ready(),
    (ready) => {
      if (!ready) return;
      done();
      dispose();
    },
  );
  return handle;
}

/** The plain browser: live data of the scope at first, then each page's widgets and links polled. */
export const browserSetInitialData: InitialDataLoader = (request) =>
  withProgress(
    subscribeInitialDataMultiple(request) ??
      subscribeInitialData(BROWSER_LIVE_INITIAL_DATA, initialDataParams(request)),
  );

/** The phone shell: the scope's initial data through live subscriptions. */
export const phoneSetInitialData: InitialDataLoader = (request) =>
  withProgress(subscribeInitialDataMultiple(request));
