// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ElementQueriesProps,
  elementQueryClasses,
  withElementQueries,
} from './with-element-queries.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Box({ elementQueriesRef, elementQueriesClassName }: ElementQueriesProps) {
  return <div ref={elementQueriesRef} data-testid="box" className={elementQueriesClassName} />;
}

describe('element queries', () => {
  // Each minimum is inclusive and the classes add up: 480 already earns "eq-small", while 800
  // passes 480 and 768 but not 1024.
  it.each([
    [320, ''],
    [480, 'eq-small'],
    [800, 'eq-small eq-medium'],
    [1280, 'eq-small eq-medium eq-large'],
  ])('give an element %i pixels wide the classes "%s"', (width, classes) => {
    expect(elementQueryClasses(width)).toBe(classes);
  });

  it.each([
    ['at once', false],
    ['in the next frame when deferred', true],
  ])('measure the view’s element %s', async (_case, defer) => {
    // jsdom does no layout and would report a width of 0, so the element's width is fixed here at
    // 800.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 800,
    } as DOMRect);
    // Frames are queued rather than run, so the test decides when the next one comes. `push`
    // returns the new length, so the first handle is 1; a handle of 0 would make the composer
    // measure at once.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const Measured = withElementQueries({ defer })(Box);
    render(<Measured />);
    expect(screen.getByTestId('box').className).toBe(defer ? '' : 'eq-small eq-medium');
    // Without `defer` the queue is empty and the class stays as it was; `act` applies the state
    // change that a deferred measure makes.
    act(() => {
      for (const frame of frames) frame(0);
    });
    expect(screen.getByTestId('box').className).toBe('eq-small eq-medium');
    vi.unstubAllGlobals();
  });
});
