import { describe, expect, it } from 'vitest';
import { sameItem, sameItemProps } from './same-item.ts';

class Model {
  constructor(readonly _id: string) {}
}

const at = (time: number) => new Date(time);

describe('sameItem', () => {
  it.each([
    {
      case: 'a copy with equal fields',
      current: { _id: 'a', n: 1 },
      next: { _id: 'a', n: 1 },
      same: true,
    },
    { case: 'a changed field', current: { _id: 'a', n: 1 }, next: { _id: 'a', n: 2 }, same: false },
    { case: 'another id', current: { _id: 'a' }, next: { _id: 'b' }, same: false },
    { case: 'a field more', current: { _id: 'a' }, next: { _id: 'a', n: 1 }, same: false },
    { case: 'a field less', current: { _id: 'a', n: 1 }, next: { _id: 'a' }, same: false },
    {
      case: 'the same number of fields under other names',
      current: { _id: 'a', n: 1 },
      next: { _id: 'a', m: 1 },
      same: false,
    },
    {
      case: 'an unset field set to undefined',
      current: { _id: 'a', n: undefined },
      next: { _id: 'a', m: undefined },
      same: false,
    },
    {
      case: 'equal dates',
      current: { _id: 'a', at: at(5) },
      next: { _id: 'a', at: at(5) },
      same: true,
    },
    {
      case: 'a moved date',
      current: { _id: 'a', at: at(5) },
      next: { _id: 'a', at: at(6) },
      same: false,
    },
    {
      case: 'equal lists',
      current: { _id: 'a', ids: ['x', 'y'] },
      next: { _id: 'a', ids: ['x', 'y'] },
      same: true,
    },
    {
      case: 'a reordered list',
      current: { _id: 'a', ids: ['x', 'y'] },
      next: { _id: 'a', ids: ['y', 'x'] },
      same: false,
    },
    {
      case: 'a longer list',
      current: { _id: 'a', ids: ['x'] },
      next: { _id: 'a', ids: ['x', 'y'] },
      same: false,
    },
    {
      case: 'equal nested records, which are not looked into',
      current: { _id: 'a', picture: { url: 'u' } },
      next: { _id: 'a', picture: { url: 'u' } },
      same: false,
    },
    {
      case: 'a model and a plain record',
      current: new Model('a'),
      next: { _id: 'a' },
      same: false,
    },
    { case: 'two copies of a model', current: new Model('a'), next: new Model('a'), same: true },
    { case: 'no item and an item', current: null, next: { _id: 'a' }, same: false },
    {
      case: 'NaN in both',
      current: { _id: 'a', n: Number.NaN },
      next: { _id: 'a', n: Number.NaN },
      same: true,
    },
  ])('$case: $same', ({ current, next, same }) => {
    expect(sameItem(current, next)).toBe(same);
  });

  it('takes the very same object as the same even when it was changed in place', () => {
    const item = { _id: 'a', n: 1 };
    const before = item;
    item.n = 2;
    expect(sameItem(before, item)).toBe(true);
  });
});

describe('sameItemProps', () => {
  const render = () => null;
  it.each([
    {
      case: 'a fresh copy of the item',
      next: { name: 'a', item: { _id: 'a', n: 1 }, render },
      same: true,
    },
    { case: 'a changed item', next: { name: 'a', item: { _id: 'a', n: 2 }, render }, same: false },
    {
      case: 'another function beside the item',
      next: { name: 'a', item: { _id: 'a', n: 1 }, render: () => null },
      same: false,
    },
    {
      case: 'a prop more',
      next: { name: 'a', item: { _id: 'a', n: 1 }, render, isSelected: true },
      same: false,
    },
  ])('$case: $same', ({ next, same }) => {
    expect(sameItemProps({ name: 'a', item: { _id: 'a', n: 1 }, render }, next)).toBe(same);
  });
});
