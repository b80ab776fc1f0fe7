// @vitest-environment jsdom
// The private-meeting request widget over a real connection: the form for the recipient the
// page's address names, or the way to sign in for a visitor.
import { render, screen } from '@testing-library/react';
import { peopleFeature } from 'quorvane-api/api/people/register.server';
import { privateMeetingsFeature } from 'quorvane-api/api/private-meetings/register.server';
import { scopeFeature } from 'quorvane-api/api/scope/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { NewPrvMeetingFromAddress } from './new-prv-meeting.tsx';

// The form's controls measure their elements.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

const live = liveViews();
let communityId: string;
let member: Awaited<ReturnType<typeof communityMember>>;
let recipientId: string;

beforeAll(async () => {
  const world = live.world;
  world.live.methods({ ...scopeMethod, ...privateMeetingsFeature.methods });
  for (const feature of [scopeFeature, peopleFeature]) {
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  }
  communityId = await CommunitiesCollection.insert({
    accountId: 'acme',
    hasLaunched: true,
    peopleProfileDefaults: { isVisible: true },
  });
  const community = { _id: communityId, accountId: 'acme' };
  member = await communityMember(world, community, { firstName: 'Ann', lastName: 'Asker' });
  recipientId = (await communityMember(world, community, { firstName: 'Bob', lastName: 'Busy' }))
    .personId;
  viewThrough(world, member.client);
  await member.client.subscribe('scopeInitialData', { communityId }).whenReady();
});

function show(loggedIn: boolean) {
  const { store } = createAuthStore({
    communityId,
    accountId: 'acme',
    loggedIn,
    personId: loggedIn ? member.personId : undefined,
    userId: loggedIn ? member.userId : undefined,
  });
  return render(
    inStore(
      store,
      <MemoryRouter initialEntries={[`/meetings/new?recipientId=${recipientId}`]}>
        <NewPrvMeetingFromAddress />
      </MemoryRouter>,
    ),
  );
}

describe('the private-meeting request widget', () => {
  it('asks a visitor to sign in', () => {
    show(false);
    expect(screen.getByRole('link', { name: 'Sign in' }).getAttribute('href')).toBe('/login');
    expect(screen.queryByRole('button', { name: 'Send Request' })).toBeNull();
  });

  it('offers the signed-in viewer the form for the recipient of the address', async () => {
    show(true);
    expect(await screen.findByText('Bob Busy', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Send Request/ })).toBeTruthy();
  });
});
