// Views over a real live data server: the collections keep the server's store for the
// publications and methods, and read the client-side copies of one signed-in client for the
// views, which reach the server through that client as the client application does.

import type { LiveWorld } from 'quorvane-api/test-support/live-world';
import { bindCollections } from 'quorvane-collections/collections/helpers/backend';
import { serverBackend } from 'quorvane-collections/collections/helpers/server-backend';
import type { LiveClient } from 'quorvane-platform/live/client';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { adaptLiveClient } from 'quorvane-utilities/lib/live-connection';

export function viewThrough(world: LiveWorld, client: LiveClient): void {
  bindCollections({
    ...serverBackend({ store: world.store, announce: world.live.announceWrite }),
    local: (name) => client.collection(name),
  });
  setConnection(adaptLiveClient(client));
}
