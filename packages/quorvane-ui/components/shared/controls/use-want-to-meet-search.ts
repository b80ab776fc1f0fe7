// The viewer's want-to-meet entries of one target, live: the viewer's list is subscribed for
// that target, and the entries are read from the client-side copy at each render.
import { WantToMeetCollection } from 'quorvane-collections/collections/meetings/want-to-meet';
import type { WantToMeet } from 'quorvane-collections/models/meetings/want-to-meet';
import { getConnection } from 'quorvane-utilities/lib/connection';
import { useEffect } from 'react';

export const VIEWER_WANT_TO_MEET = 'meetings/want-to-meet#ofViewer';

export function useWantToMeetSearch({
  recipientId,
  personId,
  communityId,
}: {
  recipientId?: string;
  personId?: string | null;
  communityId?: string | null;
}): WantToMeet[] {
  const asked = Boolean(recipientId && personId && communityId);
  useEffect(() => {
    if (!asked) return;
    const subscription = getConnection().subscribe(
      VIEWER_WANT_TO_MEET,
      [{ requesteeId: recipientId }],
      {},
    );
    return () => subscription.stop();
  }, [asked, recipientId]);
  if (!asked) return [];
  return WantToMeetCollection.local
    .find({ requesterId: personId, requesteeId: recipientId, communityId }, { sort: { order: 1 } })
    .fetch();
}

export default useWantToMeetSearch;
