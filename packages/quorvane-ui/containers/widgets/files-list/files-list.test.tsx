// @vitest-environment jsdom
// The files widget over a real connection: the handouts and videos of the page's session or
// exhibitor, each kind under its heading, the note of a page without files, and the way to sign
// in for a visitor shown none.
import { screen, within } from '@testing-library/react';
import { filesFeature } from 'quorvane-api/api/files/register.server';
import { meetingsFeature } from 'quorvane-api/api/meetings/register.server';
import { organizationsFeature } from 'quorvane-api/api/organizations/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { FilesCollection } from 'quorvane-collections/collections/files/files';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { OrganizationsCollection } from 'quorvane-collections/collections/organizations/organizations';
import { seedOrganization } from 'quorvane-collections/collections/organizations/test-kit';
import { seedCommunity } from 'quorvane-collections/collections/people/test-kit';
import type { WidgetConfig } from 'quorvane-collections/models/widget-configs/widget-config';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { showWidgetContainer } from 'quorvane-ui/test-support/widget-container';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { beforeAll, describe, expect, it } from 'vitest';
import FilesListContainer from './files-list.tsx';

const live = liveViews();
/**
 * Testing Library's findBy queries give up after one second by default, too short a limit for data
 * that comes over a live connection.
 */
const LIVE_WAIT = { timeout: 10_000 };
const CDN = 'https://cdn.filestackcontent.com/';
let community: { _id: string; accountId: string };
let member: Awaited<ReturnType<typeof communityMember>>;
/**
 * Filled in beforeAll. The it.each tables are read before that hook runs, so they hold page names
 * as keys and each test looks up the route parameters when it starts.
 */
const pages: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  const { world } = live;
  world.live.methods(scopeMethod);
  // The widget reads its meeting, its organization and its files through these features, so their
  // methods and publications must be registered before the first render.
  for (const feature of [meetingsFeature, filesFeature, organizationsFeature]) {
    world.live.methods(feature.methods);
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  }
  // Comes before the other records, since the files, the meetings and the organization are made
  // with this community.
  community = await seedCommunity();
  const file = (name: string, mimetype: string, handle: string) =>
    FilesCollection.insert({ communityId: community._id, name, mimetype, url: `${CDN}${handle}` });
  const slides = await file('Slides', 'application/pdf', 'slides');
  const talk = await file('The talk', 'video/mp4', 'talk');
  // Attached to the session below but absent from the expected sections, so the session case fails
  // if the widget stops leaving virtual videos out.
  const recording = await FilesCollection.insert({
    communityId: community._id,
    name: 'Recording',
    mimetype: 'video/mp4',
    url: `${CDN}recording`,
    isVirtualVideo: true,
  });
  const brochure = await file('Brochure', 'application/pdf', 'brochure');
  // Without filesIds the meeting is stored with that field undefined, which gives the session
  // without files. The hooks are skipped, so only the insert itself takes place.
  const meeting = (name: string, filesIds?: string[]) =>
    MeetingsCollection.insert(
      { communityId: community._id, name, startsAt: new Date(), duration: 30, filesIds },
      { noHooks: true },
    );
  // Three files are attached and two are expected on the page: Slides under File, The talk under
  // Video, and Recording in neither.
  pages.session = { meetingId: await meeting('Keynote', [slides, talk, recording]) };
  pages.bare = { meetingId: await meeting('Coffee') };
  const { organizationId } = await seedOrganization(community, {
    membership: { isVisible: true },
  });
  // The seeded organization gets its file by a separate update, and the brochure's id must exist
  // by then.
  await OrganizationsCollection.update(organizationId, { $set: { filesIds: [brochure] } });
  pages.exhibitor = { organizationId };
  // With neither a meetingId nor an organizationId the container looks up no document and falls
  // back to an empty list of ids.
  pages.none = {};
  member = await communityMember(live.world, community, { firstName: 'Fay' });
  // Needs the member's client, so it follows the member's creation and is the last step of the
  // setup.
  viewThrough(live.world, member.client);
});

/**
 * Renders the container for one set of route parameters. The community stays the same for a
 * visitor; only the member is left out of the viewer, so signed-in and visitor cases differ in
 * nothing else.
 */
function show(
  routeParams: Record<string, string>,
  fields: Partial<WidgetConfig> = {},
  signedIn = true,
) {
  return showWidgetContainer(FilesListContainer, {
    widgetType: WIDGET_TYPES.FILES_LIST,
    fields,
    routeParams,
    viewer: { communityId: community._id, member: signedIn ? member : undefined },
  });
}

/**
 * Reads the page as one entry per section, in document order, so a single toEqual checks the
 * headings, the file names, their order and that no further section is there.
 */
const sectionTexts = (container: HTMLElement) =>
  [...container.querySelectorAll('.w-files-list__container')].map((section) => ({
    heading: section.querySelector('.w-files-list__heading')?.textContent,
    names: [...section.querySelectorAll('.w-files-list__nameFile')].map((name) => name.textContent),
  }));

describe('the files widget', () => {
  it.each([
    [
      "a session's handouts and videos, its own recordings left to its player",
      'session',
      [
        { heading: 'File', names: ['Slides'] },
        { heading: 'Video', names: ['The talk'] },
      ],
    ],
    ["an exhibitor's files", 'exhibitor', [{ heading: 'File', names: ['Brochure'] }]],
  ])('lists %s', async (_case, page, expected) => {
    const { container } = show(pages[page]);
    // The files arrive after the first render, so the first expected name is awaited before the
    // sections are read; sectionTexts itself doesn't wait and would find an empty page.
    await screen.findByText(expected[0].names[0], {}, LIVE_WAIT);
    expect(sectionTexts(container)).toEqual(expected);
    // No heading is configured in this case, so the text is the widget's default. getByRole also
    // throws if there is more than one heading of level 2.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Files');
  });

  it.each([
    ['a session without files', 'bare'],
    ['a page of no session or exhibitor', 'none'],
  ])('tells of %s', async (_case, page) => {
    show(pages[page]);
    expect(await screen.findByText('No files found', {}, LIVE_WAIT)).toBeTruthy();
    // The page of neither kind gets the session's wording as well, because the container says
    // exhibitor only when it has found an organization and no meeting.
    expect(screen.getByText('This session does not have any files')).toBeTruthy();
  });

  // Both cases render without a member. The first shows that an empty list asks the visitor to
  // sign in, the second that signing in isn't needed where there are files to list.
  it.each([
    ['asks a visitor shown no files to sign in', 'bare', 'Sign in'],
    ["lists an exhibitor's files for a visitor too", 'exhibitor', 'Brochure'],
  ])('%s', async (_case, page, shown) => {
    show(pages[page], {}, false);
    expect(await screen.findByText(shown, {}, LIVE_WAIT)).toBeTruthy();
    // Checked only after the awaited text has appeared; before that the note could be missing
    // merely because nothing had loaded. queryByText returns null where getByText would throw.
    expect(screen.queryByText('No files found')).toBeNull();
  });

  it('names its heading as the organisers wrote it', async () => {
    // Same page as the exhibitor case, with heading as the only configured field, so the changed
    // title can come only from the configuration.
    const { container } = show(pages.exhibitor, { heading: 'Downloads' });
    await screen.findByText('Brochure', {}, LIVE_WAIT);
    expect(within(container).getByRole('heading', { level: 2 }).textContent).toBe('Downloads');
  });
});
