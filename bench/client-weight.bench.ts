// What the home page makes the browser download before it is usable: the client built as it
// ships, a server with one community, and Chromium opening "/" until the page's heading is
// shown. Every script and style sheet it fetched on the way is summed as gzip would send it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../e2e/support/chromium.ts';
import { buildClient, startTestServer } from '../e2e/support/test-server.ts';
import { chunkContents } from './chunk-contents.ts';

const DIST = fileURLToPath(new URL('../apps/client/dist', import.meta.url));
const NAME = 'Weight Expo';

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
// The scripts whose contents are listed, and how many of their largest parts.
const LISTED_FROM_BYTES = 10 * 1024;
const LISTED_PARTS = 12;

export default async function clientWeight(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('skipped: no chromium on the PATH');
    return;
  }
  buildClient();
  const server = await startTestServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: QUIET_CHROMIUM_ARGS,
  });
  try {
    await createCommunity({ key: 'weight', accountId: 'weight', name: NAME });
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const fetched = new Set<string>();
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (/\.(js|css)$/.test(pathname)) fetched.add(pathname);
    });
    await page.goto(`${server.url}/`);
    await page.getByRole('heading', { level: 1, name: NAME }).waitFor();
    const sizes = [...fetched].map((path) => ({
      path,
      gzip: gzipSync(readFileSync(join(DIST, path)), { level: 9 }).length,
    }));
    const total = (ending: string) =>
      sizes.filter(({ path }) => path.endsWith(ending)).reduce((sum, { gzip }) => sum + gzip, 0);
    for (const { path, gzip } of sizes.sort((a, b) => b.gzip - a.gzip)) {
      console.log(`${kilobytes(gzip).padStart(10)}  ${path}`);
    }
    for (const { path } of sizes.filter(
      ({ path, gzip }) => path.endsWith('.js') && gzip >= LISTED_FROM_BYTES,
    )) {
      console.log(`\n${path}, its largest parts (each compressed on its own):`);
      for (const { part, gzip } of chunkContents(join(DIST, path)).slice(0, LISTED_PARTS)) {
        console.log(`${kilobytes(gzip).padStart(10)}  ${part}`);
      }
    }
    console.log(
      `\nhome page before usable: ${kilobytes(total('.js'))} of JavaScript, ${kilobytes(total('.css'))} of style sheets (gzip)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
