import { describe, expect, it } from 'vitest';
import { injectable } from './injectable.ts';

describe('injectable', () => {
  it('answers the initial implementation until another is installed', () => {
    const greeting = injectable('hello');
    expect(greeting.current()).toBe('hello');
    greeting.install('hi');
    expect(greeting.current()).toBe('hi');
  });

  it('puts back, on each restore, the implementation in use before its install', () => {
    const greeting = injectable<string | undefined>(undefined);
    const restoreOuter = greeting.install('outer');
    const restoreInner = greeting.install('inner');
    expect(greeting.current()).toBe('inner');
    restoreInner();
    expect(greeting.current()).toBe('outer');
    restoreOuter();
    expect(greeting.current()).toBeUndefined();
  });

  it('keeps each injectable apart from the others', () => {
    const first = injectable(1);
    const second = injectable(1);
    first.install(2);
    expect(second.current()).toBe(1);
  });
});
