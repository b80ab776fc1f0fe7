// "meetings/want-to-meet#ofViewer": the caller's own want-to-meet list in the caller's
// community, live, in its order; with `requesteeId`, only the entries of that attendee or
// organization, which is how a control knows whether its target is on the list.
import { WantToMeetCollection } from 'quorvane-collections/collections/meetings/want-to-meet';
import SimpleSchema from 'simpl-schema';
import type { ScopedPublication } from '../../../utils/methods/scoped-publication.ts';

/** The most entries one subscription carries. */
export const WANT_TO_MEET_LIMIT = 1000;

export const viewerWantToMeetPublication: ScopedPublication<{ requesteeId?: string }> = {
  name: 'meetings/want-to-meet#ofViewer',
  validate: new SimpleSchema({ requesteeId: { type: String, optional: true } }),
  scope: { requireProfile: true },
  publish({ requesteeId }, { communityId, personId }) {
    return WantToMeetCollection.store.find(
      {
        communityId: String(communityId),
        requesterId: String(personId),
        ...(requesteeId ? { requesteeId } : {}),
      },
      { sort: { order: 1 }, limit: WANT_TO_MEET_LIMIT },
    );
  },
};

export default viewerWantToMeetPublication;
