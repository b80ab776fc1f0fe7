// @vitest-environment jsdom
// The meeting header over a real connection: the session's name, and its video played in the
// service's own player (a hosted stream's embed as it is), or linked when its address is not a
// known service's video; a video meeting's card beside it.
import { cleanup, render, screen } from '@testing-library/react';
import { meetingsFeature } from 'quorvane-api/api/meetings/register.server';
import { CURRENT_PEOPLE_INITIAL_DATA } from 'quorvane-api/api/scope/publications/current-people-initial-data';
import { scopeFeature } from 'quorvane-api/api/scope/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { loadCurrentPersonLookUp } from 'quorvane-ui/composers/current-person-aware';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MeetingHeader } from './meeting-header.tsx';

/**
 * Shared by all the cases; each adds its own meeting to this world through header().
 */
const live = liveViews();
let communityId: string;
let personId: string;
const styleName = styleNameFor('page-header');

beforeAll(async () => {
  const world = live.world;
  world.live.methods(scopeMethod);
  for (const feature of [scopeFeature, meetingsFeature]) {
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  }
  // No time zone is set, as the cases here check the name and the videos and not when the session
  // runs.
  communityId = await CommunitiesCollection.insert({ accountId: 'acme', hasLaunched: true });
  const member = await communityMember(world, { _id: communityId, accountId: 'acme' });
  // Kept outside the hook because header() puts it in the auth store, so the signed-in viewer is
  // the same member whose client is subscribed.
  personId = member.personId;
  // Comes before the subscriptions and the look-up, so that they run with the member's client
  // already in place.
  viewThrough(world, member.client);
  await member.client.subscribe('scopeInitialData', { communityId }).whenReady();
  // The member's own person and profile, which let the client show the community's meetings.
  await member.client.subscribe(CURRENT_PEOPLE_INITIAL_DATA, { communityId }).whenReady();
  // Awaited here so the look-up is loaded before the first header renders.
  await loadCurrentPersonLookUp();
});

afterEach(cleanup);

/**
 * Inserts a new meeting on each call and renders its header, so the cases do not share a session.
 * Without a videoUrl the field is left out altogether, not stored as undefined. The extra fields
 * are spread last and can override the defaults.
 */
async function header(videoUrl?: string, fields: Record<string, unknown> = {}) {
  const meetingId = await MeetingsCollection.insert({
    communityId,
    name: 'Keynote',
    ...(videoUrl ? { videoUrl } : {}),
    ...fields,
  });
  const { store } = createAuthStore({ communityId, accountId: 'acme', loggedIn: true, personId });
  const { container } = render(
    inStore(
      store,
      <MemoryRouter>
        <MeetingHeader styleName={styleName} routeParams={{ meetingId }} />
      </MemoryRouter>,
    ),
  );
  // Waits for the meeting to arrive over the subscription. The heading and the videos come from
  // the same view, so callers can query the returned container without waiting again.
  expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe('Keynote');
  return container;
}

describe("the session's video in the meeting header", () => {
  it("plays a service's video in that service's player", async () => {
    // The id in the v parameter, aqz-KE-bpKQ, must turn up as the last part of the player's embed
    // path.
    const container = await header('https://www.youtube.com/watch?v=aqz-KE-bpKQ');
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://www.youtube.com/embed/aqz-KE-bpKQ',
    );
  });

  it('links an address that is no known video and frames nothing', async () => {
    const container = await header('https://stream.example/keynote');
    // Both halves are needed: no iframe for the unknown address, and a link that carries it
    // unchanged so the viewer can still reach the video.
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('link', { name: 'Watch Keynote' }).getAttribute('href')).toBe(
      'https://stream.example/keynote',
    );
  });

  it("plays a hosted stream in its embed, beside a video meeting's card", async () => {
    // The channel number 23952946 is kept while /channel/ becomes /embed/. The extra field is what
    // adds the second card checked below.
    const container = await header('https://video.ibm.com/channel/23952946', {
      enabledForYRX: true,
    });
    expect(container.querySelector('.common iframe')?.getAttribute('src')).toBe(
      'https://video.ibm.com/embed/23952946',
    );
    // The cards are read by position, the live one first and the session's own video second.
    // Inside this case the name live means that card and hides the shared world above.
    const videos = screen.getByRole('region', { name: 'Videos' });
    // The viewer has not added the session, so the live card stays closed.
    const [live, session] = [...videos.children] as HTMLButtonElement[];
    // textContent joins the card's title and hint with no space, hence "joinAdd"; the expected
    // strings must keep that.
    expect([live.disabled, live.textContent]).toEqual([
      true,
      'Add this meeting to joinAdd it to your agenda to join once it starts',
    ]);
    // The session's own video is the pressed card from the start, with no click made in this case.
    expect([session.getAttribute('aria-pressed'), session.textContent]).toEqual([
      'true',
      'KeynoteSwitch to this video',
    ]);
  });

  it('shows no player for a session without a video', async () => {
    const container = await header();
    // One selector covers a framed player, a native one and the header's video wrapper, so an
    // empty wrapper would fail the case too.
    expect(container.querySelector('iframe, video, .w-page-header__video')).toBeNull();
  });
});
