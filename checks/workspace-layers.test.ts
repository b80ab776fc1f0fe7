// The workspaces depend on each other one way, down the table below: a package never imports one
// above it or beside it, lists every workspace it imports among its dependencies, and no file
// reaches itself again through imports that load at run time.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readSourceFiles, readWorkspaces, runtimeCycles } from './workspace-imports.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The workspaces each one rests on directly; it may import those and what they rest on. */
const RESTS_ON: Record<string, string[]> = {
  'quorvane-platform': [],
  'quorvane-logs': ['quorvane-platform'],
  'quorvane-utilities': ['quorvane-logs'],
  'quorvane-styles': ['quorvane-utilities'],
  'quorvane-collections': ['quorvane-styles'],
  'quorvane-api': ['quorvane-collections'],
  'quorvane-importer': ['quorvane-collections'],
  'quorvane-communication': ['quorvane-collections'],
  'quorvane-ui': ['quorvane-api'],
  'quorvane-client': ['quorvane-ui'],
  // The server uses everything but the client's views.
  'quorvane-server': ['quorvane-api', 'quorvane-importer', 'quorvane-communication'],
};

function below(name: string, seen = new Set<string>()): Set<string> {
  for (const lower of RESTS_ON[name] ?? []) {
    if (seen.has(lower)) continue;
    seen.add(lower);
    below(lower, seen);
  }
  return seen;
}

const workspaces = readWorkspaces(ROOT);
const files = readSourceFiles(ROOT, workspaces);
const dependenciesOf = new Map(workspaces.map((workspace) => [workspace.name, workspace]));

/** Each import of another workspace, as "from -> to", with the first file that makes it. */
const crossings = new Map<string, string>();
for (const { file, workspace, imports } of files) {
  for (const { workspace: target } of imports) {
    const crossing = `${workspace} -> ${target}`;
    if (target && target !== workspace && !crossings.has(crossing)) crossings.set(crossing, file);
  }
}

function violations(allowed: (from: string, to: string) => boolean): string[] {
  return [...crossings]
    .filter(([crossing]) => {
      const [from, to] = crossing.split(' -> ');
      return !allowed(from, to);
    })
    .map(([crossing, file]) => `${crossing} (${file})`);
}

describe('workspace layering', () => {
  it('places every workspace in the order, and the order has no circle', () => {
    expect(workspaces.map(({ name }) => name).sort()).toEqual(Object.keys(RESTS_ON).sort());
    const selfReaching = Object.keys(RESTS_ON).filter((name) => below(name).has(name));
    expect(selfReaching).toEqual([]);
  });

  it('lists every workspace it imports among its dependencies', () => {
    expect(
      violations((from, to) => dependenciesOf.get(from)?.dependencies.has(to) ?? false),
    ).toEqual([]);
  });

  it('imports only workspaces below it', () => {
    expect(violations((from, to) => below(from).has(to))).toEqual([]);
  });

  it('has no circle of run-time imports between files', () => {
    expect(runtimeCycles(files)).toEqual([]);
  });
});
