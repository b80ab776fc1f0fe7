// @vitest-environment jsdom
// The files-and-videos section over a real connection: the files of its ids arrive from
// "files#byIds", divided into documents and videos, virtual videos left out; an attendee
// without the right to delete gets no delete control.
import { cleanup, render, screen } from '@testing-library/react';
import { filesFeature } from 'quorvane-api/api/files/register.server';
import { peopleFeature } from 'quorvane-api/api/people/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { type LiveWorld, startLiveWorld } from 'quorvane-api/test-support/live-world';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { FilesCollection } from 'quorvane-collections/collections/files/files';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FilesListVideo } from './files-list-video.tsx';

let world: LiveWorld;
let communityId: string;
/**
 * Filled by `beforeAll` in insertion order and handed whole to the component, the virtual video's
 * id included, so leaving that one out is up to the component.
 */
const filesIds: string[] = [];
const members: Record<string, Awaited<ReturnType<typeof communityMember>>> = {};

beforeAll(async () => {
  // Leaves the global WebSocket undefined before the world starts; it stays so for the whole suite
  // and is restored in `afterAll`.
  vi.stubGlobal('WebSocket', undefined);
  world = await startLiveWorld();
  world.live.methods({ ...scopeMethod, ...filesFeature.methods });
  // Both features are needed: the files come from one, and the profile the test subscribes to from
  // the other. Without its publication registered, a subscription would have nothing to answer it.
  for (const feature of [filesFeature, peopleFeature]) {
    for (const [name, handler] of Object.entries(feature.publications)) {
      world.live.publish(name, handler);
    }
  }
  const accountId = 'acme';
  communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  const community = { _id: communityId, accountId };
  members.attendee = await communityMember(world, community, { firstName: 'Ann' });
  const cdn = 'https://cdn.filestackcontent.com/';
  // One document and three videos, one of them virtual. Teaser has no mimetype, so only its
  // address can tell that it is a video.
  for (const file of [
    { name: 'Agenda', mimetype: 'application/pdf', url: `${cdn}hPdf` },
    { name: 'Keynote', mimetype: 'video/mp4', url: `${cdn}hMp4` },
    { name: 'Teaser', url: 'https://vimeo.com/123' },
    { name: 'Session recording', mimetype: 'video/mp4', url: `${cdn}hRec`, isVirtualVideo: true },
  ]) {
    // Every file belongs to the community that the attendee is a member of and that the store
    // below names as current.
    filesIds.push(await FilesCollection.insert({ communityId, ...file }));
  }
});

afterEach(cleanup);
// The connection is unset before the world behind it closes, and the globals are restored last.
afterAll(async () => {
  setConnection(undefined);
  await world.close();
  vi.unstubAllGlobals();
});

describe('FilesListVideo', () => {
  it('shows an attendee the documents and videos of its ids, without delete controls', async () => {
    const { personId, profileId, client } = members.attendee;
    // The viewer's own profile, as the client's initial data brings it.
    await client.subscribe('people/profiles#byIds', { ids: [profileId] }).whenReady();
    // Points the component's data at this member's client, so it must come before the render; what
    // arrives is then what the server publishes to an attendee.
    viewThrough(world, client);
    const { store } = createAuthStore({ loggedIn: true, personId, communityId });
    const { container } = render(
      inStore(store, <FilesListVideo filesIds={filesIds} styleName={styleNameFor('files-list')} />),
    );
    // The files arrive after the first render, so the test waits for one of them before the checks
    // below, which do not wait.
    await vi.waitFor(() => expect(screen.getByText('Agenda')).toBeTruthy());
    // One document gives "File", and Keynote with Teaser gives "Videos". Three videos would give
    // the same heading, so the recording's absence is checked by name below.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'File',
      'Videos',
    ]);
    expect(screen.queryByText('Session recording')).toBeNull();
    expect(screen.getByText('Keynote')).toBeTruthy();
    expect(screen.getByText('Teaser')).toBeTruthy();
    // The class is the one `styleNameFor('files-list')` makes for `trashFile`, the style name
    // FileRemoveControl puts on its button.
    expect(container.querySelectorAll('.w-files-list__trashFile')).toHaveLength(0);
  });
});
