// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { SizesContextProvider, useSizes } from 'quorvane-ui/contexts/sizes-context';
import { useViewport, ViewportContextProvider } from 'quorvane-ui/contexts/viewport-context';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(cleanup);

function Bar({ id, height }: { id: string; height: number }) {
  const { setSize, removeSize } = useSizes();
  useEffect(() => {
    setSize(id, height);
    return () => removeSize(id);
  }, [id, height, setSize, removeSize]);
  return null;
}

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
    rerender(
      <SizesContextProvider>
        <Bar id="header" height={72} />
        <Sizes />
      </SizesContextProvider>,
    );
    expect(JSON.parse(screen.getByTestId('sizes').textContent ?? '')).toEqual({ header: 72 });
  });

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
      window.innerHeight = 500;
      window.dispatchEvent(new Event('resize'));
    });
    const viewport = JSON.parse(screen.getByTestId('viewport').textContent ?? '');
    expect(Object.keys(viewport)).toEqual(keys);
    expect(viewport.height).toBe(500);
  });
});
