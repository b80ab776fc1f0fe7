// Builds the client once for the whole run: the browser test files run side by side and would
// otherwise race each other's builds of the same output folder.

import { findChromium } from './chromium.ts';
import { buildClient } from './test-server.ts';

export default function setup(): void {
  if (findChromium()) buildClient();
}
