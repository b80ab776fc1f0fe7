// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { SizesContextProvider, useSizes } from 'quorvane-ui/contexts/sizes-context';
import { useViewport, ViewportContextProvider } from 'quorvane-ui/contexts/viewport-context';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(cleanup);

function Bar({ id, height }: { id: string; height: number }) {
  const { setSize, removeSize } = useSizes();
  // When the height goes from 64 to 72, the cleanup first removes the id and the effect then sets
  // it anew. The registry's functions must stay the same between renders, or every size stored
  // would run this effect again.
  useEffect(() => {
    setSize(id, height);
    return () => removeSize(id);
  }, [id, height, setSize, removeSize]);
  return null;
}

/**
 * Writes the registry into the page as JSON, so the tests read what a consumer of the context sees
 * after a render.
 */
function Sizes() {
  return <p data-testid="sizes">{JSON.stringify(useSizes().sizes)}</p>;
}

function Viewport() {
  return <p data-testid="viewport">{JSON.stringify(useViewport())}</p>;
}

describe('size and viewport registries', () => {
  it('keeps the measured heights by element id while the elements stand', () => {
    const { rerender } = render(
      <SizesContextProvider>
        <Bar id="header" height={64} />
        <Bar id="footer" height={40} />
        <Sizes />
      </SizesContextProvider>,
    );
    expect(JSON.parse(screen.getByTestId('sizes').textContent ?? '')).toEqual({
      header: 64,
      footer: 40,
    });
    // Leaving out the footer unmounts its bar, whose cleanup has to take the entry away; the
    // header stays mounted and only changes its height.
    rerender(
      <SizesContextProvider>
        <Bar id="header" height={72} />
        <Sizes />
      </SizesContextProvider>,
    );
    expect(JSON.parse(screen.getByTestId('sizes').textContent ?? '')).toEqual({ header: 72 });
  });

  // The keys are compared in order, height before width, and a width that is not watched must be
  // missing altogether.
  it.each([
    [true, ['height']],
    [false, ['height', 'width']],
  ])('follows the viewport on resizes (height only: %s)', (onlyHeight, keys) => {
    render(
      <ViewportContextProvider config={{ onlyHeight }}>
        <Viewport />
      </ViewportContextProvider>,
    );
    act(() => {
      // Set before the event goes out, because the listener reads the window's size at the moment
      // it runs.
      window.innerHeight = 500;
      window.dispatchEvent(new Event('resize'));
    });
    const viewport = JSON.parse(screen.getByTestId('viewport').textContent ?? '');
    expect(Object.keys(viewport)).toEqual(keys);
    expect(viewport.height).toBe(500);
  });
});

/**
 * `data-height` carries the height that the mocked measurement below reports for this element.
 */
function MeasuredBar({ id, shown = true }: { id: string; shown?: boolean }) {
  const { getSizeRefById } = useSizes();
  return shown ? <div ref={getSizeRefById(id)} data-height="48" /> : null;
}

/**
 * Gathers the reference obtained in each render, so that two renders can be compared afterwards.
 */
const askedRefs: unknown[] = [];
function RefAsker() {
  askedRefs.push(useSizes().getSizeRefById('header'));
  return null;
}

describe('measured heights by reference', () => {
  it('record the height of the element they are attached to until it goes', () => {
    // jsdom does no layout and would report a height of zero. A `function` is used rather than an
    // arrow because the mock needs `this`, the element being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return { height: Number(this.dataset.height) } as DOMRect;
    });
    const { rerender } = render(
      <SizesContextProvider>
        <MeasuredBar id="admin-bar" />
        <Sizes />
      </SizesContextProvider>,
    );
    expect(JSON.parse(screen.getByTestId('sizes').textContent ?? '')).toEqual({ 'admin-bar': 48 });
    // Hiding the bar detaches the reference; React then runs the cleanup that the reference
    // returned, which removes the id.
    rerender(
      <SizesContextProvider>
        <MeasuredBar id="admin-bar" shown={false} />
        <Sizes />
      </SizesContextProvider>,
    );
    expect(JSON.parse(screen.getByTestId('sizes').textContent ?? '')).toEqual({});
    vi.restoreAllMocks();
  });

  it('are the same reference for an id each time', () => {
    const { rerender } = render(
      <SizesContextProvider>
        <RefAsker />
      </SizesContextProvider>,
    );
    rerender(
      <SizesContextProvider>
        <RefAsker />
      </SizesContextProvider>,
    );
    // Identity matters because React detaches and attaches again when an element's ref changes,
    // which would remove and measure the height on every render.
    expect(askedRefs[0]).toBe(askedRefs[1]);
  });
});
