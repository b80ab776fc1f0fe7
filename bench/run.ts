// Runs the default export of every `bench/*.bench.ts` module in turn.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const modules = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();

for (const name of modules) {
  console.log(`\n== ${name}`);
  const module = (await import(pathToFileURL(join(folder, name)).href)) as {
    default?: () => Promise<void>;
  };
  if (typeof module.default !== 'function') {
    console.error(`${name} has no default export to run`);
    process.exitCode = 1;
    continue;
  }
  try {
    await module.default();
  } catch (error) {
    console.error(`${name} failed:`, error);
    process.exitCode = 1;
  }
}
