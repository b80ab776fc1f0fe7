// Remote-method frame: a call's round trip through `ValidatedMethod` (argument schema; and with
// the scoped caller, four reads before the body) beside a bare live data method in the same run.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import SimpleSchema from 'simpl-schema';
import { seedSignIn, startLiveWorld } from '../packages/quorvane-api/test-support/live-world.ts';
import {
  methodHandlers,
  SET_SCOPE_METHOD,
  scopeMethod,
} from '../packages/quorvane-api/utils/methods/register-methods.ts';
import { scoped } from '../packages/quorvane-api/utils/methods/scoped.ts';
import { ValidatedMethod } from '../packages/quorvane-api/utils/methods/validated-method.ts';
import { median } from './timing.ts';

/**
 * Measured calls per method. The warm-up calls come on top, so each method is called 2,200 times.
 */
const CALLS = 2_000;
const WARM_UP = 200;

export default async function run(): Promise<void> {
  const world = await startLiveWorld();
  try {
    world.live.methods(scopeMethod);
    // Returns its argument unchanged, as do the two methods below, so the differences between the
    // medians come from the frame and not from the bodies.
    world.live.methods({ 'bench#bare': (args: unknown) => args });
    const schema = new SimpleSchema({ value: Number });
    const checked = new ValidatedMethod({
      name: 'bench#checked',
      validate: schema,
      run: (args: { value: number }) => args,
    });
    // Differs from `checked` only in the mixin, so the gap between those two medians is the cost
    // of `scoped`.
    const withCaller = new ValidatedMethod({
      name: 'bench#scoped',
      mixins: [scoped],
      validate: schema,
      run: (args: { value: number }) => args,
    });
    world.live.methods(methodHandlers([checked, withCaller]));

    const communityId = await CommunitiesCollection.insert({ accountId: 'acme' });
    const signIn = await seedSignIn(world, 'acme');
    // The person is tied to the signed-in user and given a profile in the community before the
    // client sets its scope there.
    const personId = await PeopleCollection.insert({ accountId: 'acme', userId: signIn.userId });
    await Profiles.findOrCreate({ personId, communityId });
    const client = await world.client(signIn);
    await client.callAsync(SET_SCOPE_METHOD, { communityId });

    const medians: Record<string, number> = {};
    // The methods run one after the other over the same connection, each with its own warm-up.
    for (const name of ['bench#bare', checked.name, withCaller.name]) {
      const times: number[] = [];
      for (let i = 0; i < CALLS + WARM_UP; i++) {
        // The clock covers the whole round trip as the client sees it. Each call is awaited before
        // the next, so calls never queue behind one another.
        const start = performance.now();
        await client.callAsync(name, { value: i });
        // Calls 0 to 199 are made but not recorded, which leaves 2,000 times for the median.
        if (i >= WARM_UP) times.push(performance.now() - start);
      }
      medians[name] = median(times);
    }
    // The base of the ratios: with a bare median of 0.2 ms, a method at 0.3 ms prints 300 µs and
    // 1.50×.
    const bare = medians['bench#bare'];
    for (const [name, value] of Object.entries(medians)) {
      console.log(
        `${name.padEnd(14)} median ${(value * 1000).toFixed(0)} µs  ${(value / bare).toFixed(2)}× bare`,
      );
    }
  } finally {
    // Runs even when a call fails, so the world is closed before the error goes on to the caller.
    await world.close();
  }
}
