// What one subscription brings a client: subscribed, read from the client-side copy of the
// collection in the order of the ids once ready, and stopped again.
import type { LiveClient } from 'quorvane-platform/live/client';

export async function received(
  client: LiveClient,
  name: string,
  args: unknown,
  collection: string,
) {
  const handle = client.subscribe(name, args);
  await handle.whenReady();
  const docs = client
    .collection(collection)
    .find({}, { sort: { _id: 1 } })
    .fetch();
  handle.stop();
  return docs;
}
