// The people feature of the server: the connection scope method, the people methods, and at
// start the resolver that photo addresses are checked with and the file picker's store when
// the settings name its key.
import { lookup } from 'node:dns/promises';
import { listPublications } from '../../utils/list-publications.ts';
import { methodHandlers, scopeMethod } from '../../utils/methods/register-methods.ts';
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { filestackStorer } from './helpers/filestack-storer.server.ts';
import { setImageStorer } from './helpers/image-store.ts';
import { setHostResolver } from './helpers/photo-address.ts';
import { profilesListSource } from './helpers/profiles-list-source.ts';
import { checkInPerson } from './methods/check-in.ts';
import { trackSignIn } from './methods/track-sign-in.ts';
import { updateProfile } from './methods/update-profile.ts';
import { profilesByScorePublication } from './publications/profiles-by-score.ts';

export const peopleMethods = [updateProfile, checkInPerson, trackSignIn];

export const profilesPublications = listPublications(profilesListSource, {
  bySearch: 'people/profiles#bySearch',
  byId: 'people/profiles#byPersonId',
  idAttribute: 'personId',
  byIds: 'people/profiles#byIds',
  byAttributeIds: 'people/profiles#byPersonIds',
});

export const peopleFeature = {
  name: 'people',
  methods: { ...scopeMethod, ...methodHandlers(peopleMethods) },
  publications: publicationHandlers([...profilesPublications, profilesByScorePublication]),
  setup({ settings }: { settings: { public?: Record<string, unknown> } }): void {
    setHostResolver(async (hostname) =>
      (await lookup(hostname, { all: true, verbatim: true })).map((entry) => entry.address),
    );
    const apiKey = settings.public?.filepickerKey;
    if (typeof apiKey === 'string' && apiKey) setImageStorer(filestackStorer({ apiKey }));
  },
};
