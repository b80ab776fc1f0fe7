// @vitest-environment jsdom
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { isServer } from 'quorvane-platform/env';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setClientScope } from '../../../utils/methods/connection-scope.ts';
import { installMethodStubs } from '../../../utils/methods/register-methods.ts';
import { setImageStorer } from '../helpers/image-store.ts';
import { checkInPerson } from './check-in.ts';
import { updateProfile } from './update-profile.ts';

const stored: unknown[] = [];
let restoreStorer: () => void;

beforeAll(async () => {
  bindTestCopies();
  restoreStorer = setImageStorer(async (image) => {
    stored.push(image);
    return { url: 'https://cdn.filestackcontent.com/x' };
  });
  const noHooks = { noHooks: true };
  await CommunitiesCollection.insert({ _id: 'c1', accountId: 'acme' }, noHooks);
  await UsersCollection.insert(
    { _id: 'u1', accountId: 'acme', emails: [{ address: 'ada@example.com', verified: false }] },
    noHooks,
  );
  await PeopleCollection.insert({ _id: 'p1', accountId: 'acme', userId: 'u1' }, noHooks);
  await Profiles.insert(
    { _id: 'pr1', personId: 'p1', communityId: 'c1', firstName: 'Ada' },
    noHooks,
  );
  setClientScope({ communityId: 'c1' });
});

afterAll(() => {
  restoreStorer();
  setClientScope(undefined);
});

describe('simulations on the client', () => {
  it('save the profile form into the client-side copy without storing a photo', async () => {
    expect(isServer).toBe(false);
    await updateProfile.execute(
      { userId: 'u1', isSimulation: true },
      {
        changes: {
          profile: { lastName: 'Lovelace', profilePhoto: 'https://cdn.filestackcontent.com/up' },
        },
      },
    );
    expect(Profiles.local.findOne('pr1')).toMatchObject({ firstName: 'Ada', lastName: 'Lovelace' });
    expect(stored).toEqual([]);
  });

  it('of a check-in record nothing', async () => {
    expect(
      await checkInPerson.execute({ userId: 'u1', isSimulation: true }, { personId: 'p1' }),
    ).toBeNull();
    expect(Profiles.local.findOne('pr1')?.membership?.checkedInEventAt).toBeUndefined();
  });

  it('are installed as stubs of the live client that never throw', () => {
    const stubs: Record<string, (this: { userId: string | null }, args: unknown) => unknown> = {};
    installMethodStubs({ methods: (given) => Object.assign(stubs, given) }, [updateProfile]);
    expect(() => stubs[updateProfile.name].call({ userId: null }, { changes: {} })).not.toThrow();
  });
});
