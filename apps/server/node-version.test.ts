// The Node.js the README and `engines` state runs every installed package: `npm ci` on it prints
// no engine warning.
import { readFileSync } from 'node:fs';
import { minVersion, satisfies } from 'semver';
import { describe, expect, it } from 'vitest';

/**
 * Paths are resolved from this file, so the tests do not depend on the working directory.
 */
const read = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
const manifest = read('../../package.json');
const lock = read('../../package-lock.json');

describe('the stated Node.js version', () => {
  // The lowest version the range admits: ">=20.5.0" would give 20.5.0.
  const lowest = minVersion(manifest.engines.node)!.version;

  it('is Node.js 20, the one the machines run', () => {
    expect(lowest.split('.')[0]).toBe('20');
  });

  it('satisfies the engines of every locked package', () => {
    // Packages that state no Node.js range are passed over. The others are listed with their
    // range, so a failure names the packages to look at.
    const refusing = Object.entries(lock.packages as Record<string, { engines?: unknown }>)
      .filter(([, entry]) => {
        const node = (entry.engines as { node?: string } | undefined)?.node;
        return typeof node === 'string' && !satisfies(lowest, node);
      })
      .map(([path, entry]) => `${path} (${(entry.engines as { node: string }).node})`);
    expect(refusing).toEqual([]);
  });

  it('is the one the README names', () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    // Only major and minor are compared: 20.5.0 is looked up as "Node.js 20.5".
    expect(readme).toContain(`Node.js ${lowest.split('.').slice(0, 2).join('.')}`);
  });
});
