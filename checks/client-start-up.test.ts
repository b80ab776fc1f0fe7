// What the client loads before it shows a page is what its entry and its start-up module reach by
// imports that load with them. The schema facility is not among it (collections attach their
// schemas as loaders, which the first checked write runs), nor the control kit: views that use the kit's
// controls load on demand inside the kit's boundary (`lazyWithControlKit`). The widget
// containers that load on demand without that boundary must not reach the kit either, or their
// controls would show without the kit's settings.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readSourceFiles, readWorkspaces } from './workspace-imports.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CONTROL_KIT = 'antd';
const SCHEMA_FACILITY = 'simpl-schema';
const START_UP = ['apps/client/index.tsx', 'apps/client/startup.tsx'];
const PLAIN_LAZY_IMPORT = /\blazy\(\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)\s*\)/g;
/** Views loaded with plain `lazy` that only ever render inside a boundary of the kit. */
const INSIDE_A_BOUNDARY: Record<string, string> = {
  'apps/client/routes/login-page.tsx': "a screen of the client's own frame",
  'apps/client/routes/recover-password-page.tsx': "a screen of the client's own frame",
  'apps/client/routes/account-page.tsx': "a screen of the client's own frame",
  'apps/client/routes/logout-page.tsx': "a screen of the client's own frame",
  'apps/client/routes/system-check-page.tsx': "a screen of the client's own frame",
  'packages/quorvane-ui/components/shared/lists/list-filter-builder.tsx':
    'drawn inside the list toolbar, which uses the kit itself',
  'packages/quorvane-ui/components/widgets/organization-details/organization-files-tab.tsx':
    'drawn in the organization tabs, which use the kit themselves',
  'packages/quorvane-ui/components/widgets/organization-details/talk-now/talk-now-action-button.tsx':
    'drawn in the organization details widget, which loads inside the kit’s boundary',
};

const sources = readSourceFiles(ROOT, readWorkspaces(ROOT));
const files = new Map(sources.map((source) => [source.file, source]));

/** The chain of files by which `start` reaches the library at load time, if it does. */
function pathToLibrary(start: string, library: string): string[] | undefined {
  const cameFrom = new Map<string, string | null>([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const found of files.get(file)?.imports ?? []) {
      if (found.typeOnly || found.dynamic) continue;
      if (found.specifier === library || found.specifier.startsWith(`${library}/`)) {
        const chain = [file];
        for (let at = cameFrom.get(file); at; at = cameFrom.get(at)) chain.unshift(at);
        return chain;
      }
      if (found.file && !cameFrom.has(found.file)) {
        cameFrom.set(found.file, file);
        queue.push(found.file);
      }
    }
  }
  return undefined;
}

/** Every view of ours loaded with plain `lazy` (tests aside), with the file that loads it. */
function plainLazyViews(): { view: string; loadedBy: string }[] {
  return sources
    .filter(({ file }) => !/\.test\.tsx?$/.test(file))
    .flatMap(({ file, imports }) => {
      const text = readFileSync(path.join(ROOT, file), 'utf8');
      return [...text.matchAll(PLAIN_LAZY_IMPORT)].flatMap(([, specifier]) => {
        const view = imports.find((found) => found.dynamic && found.specifier === specifier)?.file;
        return view ? [{ view, loadedBy: file }] : [];
      });
    });
}

describe('client start-up code', () => {
  it.each(
    START_UP.flatMap((entry) => [
      [entry, CONTROL_KIT],
      [entry, SCHEMA_FACILITY],
    ]),
  )('%s does not load %s', (entry, library) => {
    expect(files.has(entry)).toBe(true);
    expect(pathToLibrary(entry, library)).toBeUndefined();
  });

  it('finds the views loaded with plain lazy, among them the desktop header', () => {
    expect(plainLazyViews().map(({ view }) => view)).toContain(
      'packages/quorvane-ui/containers/widgets/desktop-header/desktop-header.tsx',
    );
  });

  it.each(
    plainLazyViews()
      .filter(({ view }) => !INSIDE_A_BOUNDARY[view])
      .map(({ view, loadedBy }) => [view, loadedBy]),
  )('%s, loaded by %s without the kit’s boundary, uses none of its controls', (view) => {
    expect(pathToLibrary(view, CONTROL_KIT)).toBeUndefined();
  });
});
