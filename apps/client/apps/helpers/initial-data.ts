import { reaction } from 'mobx';
import { startGlobalLoading } from 'quorvane-ui/components/shared/global-loading/global-loading';
import {
  type InitialDataRequest,
  subscribeInitialDataMultiple,
} from 'quorvane-ui/subscriptions/subscribe-initial-data-multiple';

export type InitialDataHandle = ReturnType<typeof subscribeInitialDataMultiple>;
export type InitialDataLoader = (request: InitialDataRequest) => InitialDataHandle;

/** Opens the initial data and shows the global loading layer until it has arrived. */
function loadWithProgress(request: InitialDataRequest): InitialDataHandle {
  const handle = subscribeInitialDataMultiple(request);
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

/** The plain browser: a first load opens nothing; later loads poll navigation and widgets. */
export const browserSetInitialData: InitialDataLoader = loadWithProgress;

/** The phone shell: the scope's initial data through live subscriptions. */
export const phoneSetInitialData: InitialDataLoader = loadWithProgress;
