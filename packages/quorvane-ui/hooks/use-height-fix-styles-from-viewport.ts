// The height a page has to fill: the viewport's (in the administration preview, its frame's).
// A phone's browser counts the bars it shows and hides into 100vh, so a page laid out to 100vh
// runs past the screen; the measured height is kept in the CSS variable `--viewport-height`,
// which the page layouts use instead. The answer is the height left under the header and the
// administration bar, for views that stretch over the rest of the screen.
import { useAppContext } from 'quorvane-ui/composers/with-app-context';
import { ADMIN_BAR_SIZE, ADMIN_PREVIEW_SIZE, HEADER_SIZE } from 'quorvane-ui/contexts/size-ids';
import { useSizes } from 'quorvane-ui/contexts/sizes-context';
import { useViewport } from 'quorvane-ui/contexts/viewport-context';
import { useEffect } from 'react';

export const VIEWPORT_HEIGHT_VARIABLE = '--viewport-height';

export interface HeightFixStyles {
  /** The viewport's height less the registered header and administration bar, at least 0. */
  minHeight: number;
}

/** The height of the screen the page is shown on, 0 while nothing has measured it. */
export function useScreenHeight(): number {
  const { isAdminAndPreview } = useAppContext();
  const { sizes } = useSizes();
  const viewport = useViewport();
  return (isAdminAndPreview ? sizes[ADMIN_PREVIEW_SIZE] : viewport.height) || 0;
}

export function useHeightFixStylesFromViewport(): HeightFixStyles {
  const screenHeight = useScreenHeight();
  const { sizes } = useSizes();
  useEffect(() => {
    const root = globalThis.document?.documentElement;
    if (!root || screenHeight <= 0) return;
    const value = `${screenHeight}px`;
    root.style.setProperty(VIEWPORT_HEIGHT_VARIABLE, value);
    return () => {
      if (root.style.getPropertyValue(VIEWPORT_HEIGHT_VARIABLE) === value) {
        root.style.removeProperty(VIEWPORT_HEIGHT_VARIABLE);
      }
    };
  }, [screenHeight]);
  return {
    minHeight: Math.max(0, screenHeight - (sizes[HEADER_SIZE] ?? 0) - (sizes[ADMIN_BAR_SIZE] ?? 0)),
  };
}

export default useHeightFixStylesFromViewport;
