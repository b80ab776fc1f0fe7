// Runs the default export of every `bench/*.bench.ts` module in turn, each in a process of its
// own when there are several: benches set up their own world (React's build, a fake browser
// window, store settings) and one bench's set-up must not reach the next.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const modules = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();

async function runHere(name: string) {
  console.log(`\n== ${name}`);
  const module = (await import(pathToFileURL(join(folder, name)).href)) as {
    default?: () => Promise<void>;
  };
  if (typeof module.default !== 'function') {
    console.error(`${name} has no default export to run`);
    process.exitCode = 1;
    return;
  }
  try {
    await module.default();
  } catch (error) {
    console.error(`${name} failed:`, error);
    process.exitCode = 1;
  }
}

if (modules.length === 1) {
  await runHere(modules[0]!);
} else {
  for (const name of modules) {
    const child = spawnSync(process.execPath, [...process.execArgv, process.argv[1]!, name], {
      stdio: 'inherit',
    });
    if (child.status !== 0) process.exitCode = 1;
  }
}
