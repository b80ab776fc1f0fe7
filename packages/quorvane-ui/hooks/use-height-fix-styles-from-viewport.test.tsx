// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Map as ImmutableMap } from 'immutable';
import { AppFlavourContext } from 'quorvane-ui/composers/with-app-context';
import { ADMIN_BAR_SIZE, ADMIN_PREVIEW_SIZE, HEADER_SIZE } from 'quorvane-ui/contexts/size-ids';
import { SizesContextProvider, useSizes } from 'quorvane-ui/contexts/sizes-context';
import { ViewportContextProvider } from 'quorvane-ui/contexts/viewport-context';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  useHeightFixStylesFromViewport,
  VIEWPORT_HEIGHT_VARIABLE,
} from './use-height-fix-styles-from-viewport.ts';

afterEach(cleanup);

/**
 * Stands in for the bars of a page: puts the given heights into the registry directly, without
 * elements to measure.
 */
function Registered({ sizes }: { sizes: Record<string, number> }) {
  const { setSize } = useSizes();
  useEffect(() => {
    for (const [id, height] of Object.entries(sizes)) setSize(id, height);
  }, [sizes, setSize]);
  return null;
}

/**
 * Shows the bare `minHeight`, which `show` turns back into a number; a value with a unit would
 * become NaN and fail the comparison.
 */
function Shown() {
  return <p data-testid="left">{useHeightFixStylesFromViewport().minHeight}</p>;
}

function show({
  innerHeight,
  sizes,
  isAdmin = false,
  isPreview = false,
}: {
  innerHeight: number;
  sizes: Record<string, number>;
  isAdmin?: boolean;
  isPreview?: boolean;
}) {
  // Must come before the render, since the viewport provider measures the window in its first one.
  window.innerHeight = innerHeight;
  const { store } = createAuthStore({}, { app: () => ImmutableMap({ isPreview }) });
  render(
    inStore(
      store,
      <AppFlavourContext value={{ isApp: !isAdmin, isAdmin }}>
        <SizesContextProvider>
          <ViewportContextProvider config={{ onlyHeight: true }}>
            <Registered sizes={sizes} />
            <Shown />
          </ViewportContextProvider>
        </SizesContextProvider>
      </AppFlavourContext>,
    ),
  );
  // The heights are registered in an effect, after the first render; `render` has flushed the
  // resulting update by now, so this is the settled value.
  return Number(screen.getByTestId('left').textContent);
}

describe('the height left on the screen', () => {
  // The bars are taken off the height available: 800 - 100 = 700, and 800 - 100 - 40 = 660. In the
  // preview its frame replaces the window, so 500 - 100 = 400 although the window has 800; while
  // the frame has no height yet, the result is 0 and not the window's remainder. The last case
  // would give 80 - 100 = -20 and is held at 0.
  it.each([
    [
      'under the header of a page',
      { innerHeight: 800, sizes: { [HEADER_SIZE]: 100, [ADMIN_BAR_SIZE]: 0 } },
      700,
    ],
    [
      'under the header and the administration bar',
      { innerHeight: 800, sizes: { [HEADER_SIZE]: 100, [ADMIN_BAR_SIZE]: 40 } },
      660,
    ],
    [
      "in the administration preview, of the preview's frame",
      {
        innerHeight: 800,
        sizes: { [ADMIN_PREVIEW_SIZE]: 500, [HEADER_SIZE]: 100 },
        isAdmin: true,
        isPreview: true,
      },
      400,
    ],
    [
      'in the preview before its frame is measured',
      { innerHeight: 800, sizes: { [HEADER_SIZE]: 100 }, isAdmin: true, isPreview: true },
      0,
    ],
    ['of a screen smaller than its bars', { innerHeight: 80, sizes: { [HEADER_SIZE]: 100 } }, 0],
  ])('is that %s', (_case, given, expected) => {
    expect(show(given)).toBe(expected);
  });

  // The variable sits on the document's root element, outside the rendered tree, so unmounting
  // does not clear it by itself. The explicit `cleanup` unmounts within the test to see it go; an
  // unset property reads as an empty string.
  it("keeps the screen's height for the page layouts while shown", () => {
    show({ innerHeight: 640, sizes: {} });
    expect(document.documentElement.style.getPropertyValue(VIEWPORT_HEIGHT_VARIABLE)).toBe('640px');
    cleanup();
    expect(document.documentElement.style.getPropertyValue(VIEWPORT_HEIGHT_VARIABLE)).toBe('');
  });
});
