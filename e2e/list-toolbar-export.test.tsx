// @vitest-environment jsdom
// The list toolbar's export action against the real server: the organiser's click starts the
// export over the live connection, the toolbar shows its progress, and the written file reaches
// the browser's downloads through the session's own sign-in. A page environment rather than a
// browser, so that the action is tested apart from the pages that host it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Modal } from 'antd';
import Papa from 'papaparse';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { seedCommunity, seedPerson } from 'quorvane-collections/collections/people/test-kit';
import { createServerLogger } from 'quorvane-logs/server';
import { createAccountsClient, memoryTokenStorage } from 'quorvane-platform/accounts/client';
import { createLiveClient, type LiveClient, type SocketLike } from 'quorvane-platform/live/client';
import ListToolbarContainer, {
  type ListToolbarContainerProps,
} from 'quorvane-ui/containers/shared/lists/toolbar';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { setAccounts } from 'quorvane-utilities/lib/accounts';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { adaptLiveClient } from 'quorvane-utilities/lib/live-connection';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { adaptAccounts } from '../apps/client/setup/platform-adapters.ts';
import { type RunningServer, startServer } from '../apps/server/server.ts';

/**
 * A simulated page with the real toolbar container talks to one server, started once for all
 * tests. A test seeds its own community, signs a person in with pageSignedIn and only then renders
 * the toolbar, because signing in installs the module-wide connection and accounts. A finished
 * file passes from createObjectURL into files, from there into downloads on the link's click, and
 * downloadedRows parses it. Stored data outlives a test, while the rendered page, the connection
 * and the downloads are cleared after each one.
 */
let server: RunningServer;
let dataDir: string;
let live: LiveClient | undefined;
const downloads: { name: string; file: Blob }[] = [];
const files = new Map<string, Blob>();

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'quorvane-toolbar-export-'));
  // Port 0 lets the system pick a free port, so the address is read from server.url. The page's
  // origin is allowed because the socket in pageSignedIn sends it.
  server = await startServer({
    config: { port: 0, host: '127.0.0.1', dataDir, clientDist: join(dataDir, 'no-client') },
    settings: { public: {}, live: { allowedOrigins: [window.location.origin] } },
    logger: createServerLogger({ level: 'error' }),
  });
  // The page's downloads: jsdom keeps no files, so the test keeps what the page hands over.
  URL.createObjectURL = (file: Blob) => {
    // The number is the count of files still held: the first is blob:export-0, and once that is
    // revoked the next gets the same name.
    const url = `blob:export-${files.size}`;
    files.set(url, file);
    return url;
  };
  URL.revokeObjectURL = (url: string) => files.delete(url) && undefined;
  document.addEventListener('click', (event) => {
    const link = event.target as HTMLAnchorElement;
    // The test's own clicks on buttons and menu entries arrive here too and pass by.
    if (link.tagName !== 'A' || !link.download) return;
    event.preventDefault();
    // The href is read as written, since that text is the key in files. Taking the Blob at the
    // click keeps it even if the page revokes the address straight afterwards.
    downloads.push({ name: link.download, file: files.get(link.getAttribute('href')!)! });
  });
});

// The page is taken down before its connection: open modals first, then the rendered tree, then
// one timer turn inside act so that pending updates settle while the socket is still open.
afterEach(async () => {
  Modal.destroyAll();
  cleanup();
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  live?.close();
  live = undefined;
  // Emptied in place, as the click listener keeps pushing to this same array.
  downloads.length = 0;
});

afterAll(async () => {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** A page's connection to the server, signed in as a person of the community. */
async function pageSignedIn(community: { _id: string; accountId: string }, isAdmin: boolean) {
  const { userId, profileId } = await seedPerson(community);
  if (isAdmin) await Profiles.update(profileId, { $set: { 'membership.isAdmin': true } });
  await server.ctx.accounts.setPassword(userId, 'pw-long-enough-1');
  const user = (await server.ctx.store
    .collection<{ _id: string; username: string }>('users')
    .findOne(userId))!;
  // Node's socket with the page's origin: the page environment's events are not Node's own.
  live = createLiveClient({
    url: `${server.url.replace('http', 'ws')}/websocket`,
    socket: (url) =>
      new WebSocket(url, { origin: window.location.origin }) as unknown as SocketLike,
  });
  // Tokens are kept in memory, so a sign-in does not carry over into the next test's client.
  const accounts = createAccountsClient({ live, storage: memoryTokenStorage() });
  setConnection(adaptLiveClient(live));
  setAccounts(adaptAccounts(accounts));
  await accounts.loginWithPassword(user.username, 'pw-long-enough-1');
  // The scope is set after the login, on the same connection, and ties it to the seeded community.
  await live.apply('connection.setScope', [{ communityId: community._id }]);
}

/**
 * The given props come last and override the defaults. The id 'shown' is not the seeded
 * community's: the rows the tests expect belong to the community set as the connection's scope.
 */
function toolbar(props: Partial<ListToolbarContainerProps>) {
  return render(
    <ListToolbarContainer
      collectionName={COLLECTIONS_NAMES.PEOPLE_PROFILES}
      community={{ _id: 'shown', isAppExportAllowed: true }}
      exportOptions={{ serverOrigin: server.url, pollMs: 10 }}
      {...props}
    />,
  );
}

/**
 * The leading equals sign, comma, quotes, line break and accent each need care in a CSV file, so
 * one value tests formula guarding, quoting and encoding together.
 */
const HARD_EXTERNAL_ID = '=SUM(1,2) "quoted"\nnext line, é';

async function downloadedRows() {
  await waitFor(() => expect(downloads).toHaveLength(1), { timeout: 10_000 });
  const [{ name, file }] = downloads;
  const bytes = new Uint8Array(await file.arrayBuffer());
  // UTF-8 with its byte-order mark, so that spreadsheets read the accents.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The decoder drops the byte-order mark, so the first header cell compares cleanly. The
  // delimiter is fixed because a file with the single column Email holds no comma to detect, which
  // Papa would report as an error.
  const { data, errors } = Papa.parse<string[]>(new TextDecoder().decode(bytes), {
    delimiter: ',',
  });
  expect(errors).toEqual([]);
  return { name, rows: data };
}

describe("the list toolbar's export", () => {
  it.each([
    {
      build: 'the attendee build',
      props: { isAppOrPreview: true },
      choose: ['Export People List'],
      // Only the columns the community lets its people see.
      header: ['Email'],
      cellsOf: (email: string) => [email],
    },
    {
      build: 'the administration',
      props: {
        isAdminAndNotPreview: true,
        // Nothing is selected, yet both people are expected in the file: an empty selection
        // exports the whole list.
        isSelected: () => false,
        getSelectionMeta: () => ({ text: 'people', count: 0, totalCount: 2 }),
      },
      choose: ['Export', 'People'],
      header: expect.arrayContaining(['Master External ID', 'Event External ID', 'Email']),
      // The apostrophe put before the equals sign makes a spreadsheet show the value as text
      // instead of running it as a formula.
      cellsOf: (email: string) => expect.arrayContaining([`'${HARD_EXTERNAL_ID}`, email]),
    },
  ])(
    'in $build exports the list and downloads its file',
    async ({ props, choose, header, cellsOf }) => {
      const community = await seedCommunity({ isEmailVisibleAppExport: true });
      // The person is an organiser in both cases, so the builds differ by the toolbar's props
      // alone.
      await pageSignedIn(community, true);
      const listed = await seedPerson(community, { email: 'ada@example.com' });
      await Profiles.update(listed.profileId, {
        $set: { 'membership.externalId': HARD_EXTERNAL_ID },
      });
      toolbar(props);
      // Each text is awaited, since a later entry may appear only after the click before it.
      for (const text of choose) fireEvent.click(await screen.findByText(text));
      expect(screen.getByRole('status').textContent).toMatch(/^Exporting…|^Downloading/);

      const { name, rows } = await downloadedRows();
      expect(name).toMatch(/^people-\d{4}-\d\d-\d\d\.csv$/);
      expect(rows[0]).toEqual(header);
      expect(rows.slice(1)).toContainEqual(cellsOf('ada@example.com'));
      // The header, the signed-in organiser and Ada make three rows, which the message below
      // counts as 2 exported.
      expect(rows).toHaveLength(3);
      expect(await screen.findByText(`Exported 2 rows to ${name}`)).toBeTruthy();
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  it('tells an attendee without the right why nothing was exported', async () => {
    const community = await seedCommunity();
    await pageSignedIn(community, false);
    // The community prop still allows the export, so the action is offered and the refusal shows
    // only after the click.
    toolbar({ isAppOrPreview: true });
    fireEvent.click(screen.getByText('Export People List'));
    expect(await screen.findByText('The export failed')).toBeTruthy();
    expect(downloads).toEqual([]);
    fireEvent.click(screen.getByText('Close'));
    expect(screen.queryByText('The export failed')).toBeNull();
  });
});
