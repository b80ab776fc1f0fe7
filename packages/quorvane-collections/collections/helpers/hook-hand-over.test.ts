/*
 * Checks that a change given to `scheduleHook` reaches the registered scheduler unaltered, is
 * dropped when it marks a removal, and that scheduler failures surface. The scheduler is shared
 * module state, so a test that registers one keeps the undo function in `restore`, which
 * `afterEach` calls before the next test.
 */
import { HOOK_ACTION_TYPES } from 'quorvane-utilities/constants/hook-action-types';
import { afterEach, describe, expect, it } from 'vitest';
import { type HookHandOver, registerHookScheduler, scheduleHook } from './hook-hand-over.ts';

describe('scheduleHook', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  function recording(): HookHandOver[] {
    const seen: HookHandOver[] = [];
    restore = registerHookScheduler((handOver) => {
      seen.push(handOver);
    });
    return seen;
  }

  const update: HookHandOver = {
    communityId: 'c1',
    collectionName: 'meetings-memberships',
    hookActionType: HOOK_ACTION_TYPES.AFTER_UPDATE,
    selector: 'm1',
  };

  // Only an own top-level `removedAt` key stops the hand-over. `{ $set: { removedAt } }` has
  // `$set` as its sole own key, so it still goes through.
  it.each([
    {
      name: 'a modifier with removedAt at its top level',
      modifier: { removedAt: new Date() },
      handed: false,
    },
    { name: 'a $set of removedAt', modifier: { $set: { removedAt: new Date() } }, handed: true },
    { name: 'an ordinary modifier', modifier: { $set: { rolesIds: ['r'] } }, handed: true },
    { name: 'no modifier', modifier: undefined, handed: true },
  ])('hands over $name: $handed', async ({ modifier, handed }) => {
    const seen = recording();
    await scheduleHook({ ...update, modifier });
    expect(seen).toEqual(handed ? [{ ...update, modifier }] : []);
  });

  it('queues nothing and fails nothing while no scheduler is registered', async () => {
    await expect(scheduleHook(update)).resolves.toBeUndefined();
  });

  it('passes a failure of the scheduler on to the caller', async () => {
    // The async scheduler rejects rather than throwing synchronously, so this case holds only
    // while `scheduleHook` awaits the scheduler's promise.
    restore = registerHookScheduler(async () => {
      throw new Error('community read failed');
    });
    await expect(scheduleHook(update)).rejects.toThrow('community read failed');
  });

  it('puts the scheduler registered before back', async () => {
    const outer = recording();
    const outerRestore = restore;
    const inner: HookHandOver[] = [];
    const innerRestore = registerHookScheduler((handOver) => {
      inner.push(handOver);
    });
    // The latest registration replaces the outer one instead of adding to it: this call reaches
    // `inner` alone, and the one after `innerRestore()` reaches `outer` alone, hence one entry
    // each.
    await scheduleHook(update);
    innerRestore();
    await scheduleHook(update);
    restore = outerRestore;
    expect(inner).toHaveLength(1);
    expect(outer).toHaveLength(1);
  });
});
