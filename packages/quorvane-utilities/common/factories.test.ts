/*
 * Covers building records from chained definitions: defaults, given values, inheritance, options
 * and circular dependencies. The tests share one base factory, which works only because each
 * chained call returns a new factory.
 */
import { describe, expect, it } from 'vitest';
import { defineFactory } from './factories.ts';

describe('a factory', () => {
  const Base = defineFactory()
    .option('scope', undefined)
    .attrs({ kind: 'widget', tags: () => ['new'] })
    .attr('communityId', ['scope'], (scope?: { communityId: string }) => scope?.communityId);

  it('builds its attributes, calling function values and reading options', async () => {
    expect(await Base.build({}, { scope: { communityId: 'c1' } })).toEqual({
      kind: 'widget',
      tags: ['new'],
      communityId: 'c1',
    });
  });

  it('leaves out attributes that come out undefined, and keeps given ones over definitions', async () => {
    // No scope is given, so the community id computes to undefined and its key is absent. "extra"
    // has no definition, yet is kept because given names are collected too.
    expect(await Base.build({ kind: 'page', extra: 1 })).toEqual({
      kind: 'page',
      tags: ['new'],
      extra: 1,
    });
  });

  it('gives every build a fresh value of a function attribute', async () => {
    const [a, b] = [await Base.build(), await Base.build()];
    expect(a.tags).not.toBe(b.tags);
  });

  it('builds what its parents build, its own definitions on top, leaving the parents as they were', async () => {
    const Named = defineFactory(Base, defineFactory().attrs({ size: 'small' }))
      .attr('kind', 'group')
      .attr('label', ['kind', 'size'], (kind: string, size: string) => `${size} ${kind}`);
    // Among definitions of one name the last wins, and dependencies see that winner, so the label
    // reads "group" and not the inherited "widget".
    expect(await Named.build()).toEqual({
      kind: 'group',
      tags: ['new'],
      size: 'small',
      label: 'small group',
    });
    expect((await Base.build()).kind).toBe('widget');
  });

  it('resolves options apart from the record, computed ones included', async () => {
    const Tree = Base.option('children', ['scope'], async (scope: { communityId: string }) => [
      scope.communityId,
    ]);
    // Resolving is used because a plain build returns the attributes alone. The computed option is
    // asynchronous and arrives already awaited.
    const { attributes, options } = await Tree.resolve({}, { scope: { communityId: 'c2' } });
    expect(attributes).toEqual({ kind: 'widget', tags: ['new'], communityId: 'c2' });
    expect(options).toEqual({ scope: { communityId: 'c2' }, children: ['c2'] });
  });

  it('refuses definitions that depend on themselves', async () => {
    const Loop = defineFactory()
      .attr('a', ['b'], (b: unknown) => b)
      .attr('b', ['a'], (a: unknown) => a);
    // Resolving "a" asks for "b", which asks for "a" while it is still being resolved. The error
    // is thrown inside an async function, so it arrives as a rejection.
    await expect(Loop.build()).rejects.toThrow(/depends on itself/);
  });
});
