// Every source file of the workspaces (packages and apps) with the imports it makes, each
// resolved to the workspace and the file it reaches, so that the layering checks can walk both
// the package graph and the file graph.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { type SourceImport, sourceImports } from './source-imports.ts';

export interface Workspace {
  name: string;
  dir: string;
  /** Everything its package.json lists, of every kind. */
  dependencies: Set<string>;
  main?: string;
}

export interface ResolvedImport extends SourceImport {
  /** The workspace the import reaches, when it is one of ours. */
  workspace?: string;
  /** The file the import reaches, when it is one of ours. */
  file?: string;
}

export interface SourceFile {
  /** The path from the root, with forward slashes. */
  file: string;
  workspace: string;
  imports: ResolvedImport[];
}

const SOURCE = /\.tsx?$/;
const SKIPPED_DIRS = new Set(['node_modules', 'dist']);

function readJson(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The workspaces named by the root package.json (patterns of the form "folder/*"). */
export function readWorkspaces(root: string): Workspace[] {
  const patterns = readJson(path.join(root, 'package.json')).workspaces as string[];
  return patterns.flatMap((pattern) => {
    const parent = path.join(root, pattern.replace(/\/\*$/, ''));
    return readdirSync(parent)
      .map((entry) => path.join(parent, entry))
      .filter((dir) => existsSync(path.join(dir, 'package.json')))
      .map((dir) => {
        const manifest = readJson(path.join(dir, 'package.json'));
        const listed = ['dependencies', 'devDependencies', 'peerDependencies'].flatMap((kind) =>
          Object.keys((manifest[kind] as Record<string, string> | undefined) ?? {}),
        );
        return {
          name: manifest.name as string,
          dir,
          dependencies: new Set(listed),
          main: manifest.main as string | undefined,
        };
      });
  });
}

function sourceFilesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) ? [] : sourceFilesUnder(full);
    return SOURCE.test(entry.name) ? [full] : [];
  });
}

function existingFile(base: string): string | undefined {
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
}

export function readSourceFiles(root: string, workspaces: Workspace[]): SourceFile[] {
  const byName = new Map(workspaces.map((workspace) => [workspace.name, workspace]));
  const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');

  function resolve(from: string, specifier: string): Omit<ResolvedImport, keyof SourceImport> {
    if (specifier.startsWith('.')) {
      const file = existingFile(path.resolve(path.dirname(from), specifier));
      const owner = workspaces.find((workspace) => file?.startsWith(`${workspace.dir}${path.sep}`));
      return { workspace: owner?.name, file: file && relative(file) };
    }
    const [name, ...rest] = specifier.split('/');
    const workspace = byName.get(name);
    if (!workspace) return {};
    const inside = rest.length > 0 ? rest.join('/') : (workspace.main ?? 'index');
    const file = existingFile(path.join(workspace.dir, inside));
    return { workspace: name, file: file && relative(file) };
  }

  return workspaces.flatMap((workspace) =>
    sourceFilesUnder(workspace.dir).map((file) => ({
      file: relative(file),
      workspace: workspace.name,
      imports: sourceImports(readFileSync(file, 'utf8')).map((found) => ({
        ...found,
        ...resolve(file, found.specifier),
      })),
    })),
  );
}

/** The circles of imports that load at run time, each as the files on it (Tarjan's algorithm). */
export function runtimeCycles(files: SourceFile[]): string[][] {
  const next = new Map(
    files.map(({ file, imports }) => [
      file,
      imports.filter((found) => !found.typeOnly && found.file).map((found) => found.file!),
    ]),
  );
  const order = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  function visit(file: string): void {
    order.set(file, order.size);
    lowest.set(file, order.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of next.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target);
        lowest.set(file, Math.min(lowest.get(file)!, lowest.get(target)!));
      } else if (onStack.has(target)) {
        lowest.set(file, Math.min(lowest.get(file)!, order.get(target)!));
      }
    }
    if (lowest.get(file) !== order.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || next.get(file)?.includes(file)) cycles.push(component.sort());
  }

  for (const file of next.keys()) if (!order.has(file)) visit(file);
  return cycles;
}
