/*
 * Builds small import graphs from letters and checks which circles `runtimeCycles` reports,
 * including the order of the circles and of the files in them.
 */
import { describe, expect, it } from 'vitest';
import { runtimeCycles, type SourceFile } from './workspace-imports.ts';

type Edges = Record<string, { to: string; typeOnly?: boolean }[]>;

/**
 * Specifier and file get the same name, so each edge counts as already resolved; no disk is read.
 */
function graph(edges: Edges): SourceFile[] {
  return Object.entries(edges).map(([file, targets]) => ({
    file,
    workspace: 'w',
    imports: targets.map(({ to, typeOnly = false }) => ({ specifier: to, file: to, typeOnly })),
  }));
}

describe('runtimeCycles', () => {
  it.each<{ name: string; edges: Edges; cycles: string[][] }>([
    { name: 'a chain', edges: { a: [{ to: 'b' }], b: [{ to: 'c' }], c: [] }, cycles: [] },
    {
      name: 'a circle of three',
      edges: { a: [{ to: 'b' }], b: [{ to: 'c' }], c: [{ to: 'a' }] },
      cycles: [['a', 'b', 'c']],
    },
    {
      name: 'a circle closed by a type-only import',
      edges: { a: [{ to: 'b' }], b: [{ to: 'a', typeOnly: true }] },
      cycles: [],
    },
    { name: 'a file importing itself', edges: { a: [{ to: 'a' }] }, cycles: [['a']] },
    {
      name: 'two circles apart',
      edges: {
        a: [{ to: 'b' }],
        b: [{ to: 'a' }, { to: 'c' }],
        c: [{ to: 'd' }],
        d: [{ to: 'c' }],
      },
      cycles: [
        ['c', 'd'],
        ['a', 'b'],
      ],
    },
  ])('finds in $name: $cycles', ({ edges, cycles }) => {
    // A circle is listed once its walk is complete: from a, the walk goes through b into c and d,
    // so c, d comes before a, b.
    expect(runtimeCycles(graph(edges))).toEqual(cycles);
  });
});
