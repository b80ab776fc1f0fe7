// The want-to-meet feature of the server: adding to and removing from the caller's list, and
// the caller's list, live.
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { createWantToMeet } from './methods/create-want-to-meet.ts';
import { removeWantToMeet } from './methods/remove-want-to-meet.ts';
import { viewerWantToMeetPublication } from './publications/viewer-want-to-meet.ts';

export const wantToMeetMethods = [createWantToMeet, removeWantToMeet];

export const wantToMeetFeature = {
  name: 'want-to-meet',
  methods: methodHandlers(wantToMeetMethods),
  publications: publicationHandlers([viewerWantToMeetPublication]),
};
