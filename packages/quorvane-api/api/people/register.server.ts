// The people feature of the server: the connection scope method, the people methods, and at
// start the resolver that photo addresses are checked with and the file picker's store when
// the settings name its key.
import { lookup } from 'node:dns/promises';
import { methodHandlers, scopeMethod } from '../../utils/methods/register-methods.ts';
import { filestackStorer } from './helpers/filestack-storer.server.ts';
import { setImageStorer } from './helpers/image-store.ts';
import { setHostResolver } from './helpers/photo-address.ts';
import { checkInPerson } from './methods/check-in.ts';
import { trackSignIn } from './methods/track-sign-in.ts';
import { updateProfile } from './methods/update-profile.ts';

export const peopleMethods = [updateProfile, checkInPerson, trackSignIn];

export const peopleFeature = {
  name: 'people',
  methods: { ...scopeMethod, ...methodHandlers(peopleMethods) },
  setup({ settings }: { settings: { public?: Record<string, unknown> } }): void {
    setHostResolver(async (hostname) =>
      (await lookup(hostname, { all: true, verbatim: true })).map((entry) => entry.address),
    );
    const apiKey = settings.public?.filepickerKey;
    if (typeof apiKey === 'string' && apiKey) setImageStorer(filestackStorer({ apiKey }));
  },
};
