// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Button, theme as kitTheme } from 'antd';
import { lazyWithControlKit } from 'quorvane-ui/components/shared/control-kit/lazy-with-control-kit';
import { ControlKitThemeContext } from 'quorvane-ui/contexts/control-kit-theme-context';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(cleanup);

/**
 * Copies the kit's resolved primary colour into a data attribute, where a test can read it from
 * the DOM without computing styles.
 */
function TokenProbe({ label }: { label: string }) {
  const { token } = kitTheme.useToken();
  return <Button data-primary={token.colorPrimary}>{label}</Button>;
}

/**
 * Made once at module level: a lazy view created during a render would be a new component each
 * time and would suspend again.
 */
const LazyProbe = lazyWithControlKit(() => Promise.resolve({ default: TokenProbe }));

describe('lazyWithControlKit', () => {
  it.each([
    { host: 'with a look', look: { token: { colorPrimary: '#1f3a93' } }, primary: '#1f3a93' },
    { host: 'without one', look: undefined, primary: '#1677ff' },
  ])(
    'renders the view inside the kit, large and in the host’s look ($host)',
    async ({ look, primary }) => {
      render(
        <ControlKitThemeContext value={look}>
          <Suspense fallback="waiting">
            <LazyProbe label="Go" />
          </Suspense>
        </ControlKitThemeContext>,
      );
      const button = await screen.findByRole('button', { name: 'Go' });
      // The probe sets no size of its own, so the large class has to come from the boundary's
      // `componentSize`. Without a look, the expected `#1677ff` is the kit's default primary
      // colour.
      expect(button.className).toContain('ant-btn-lg');
      expect(button.dataset.primary).toBe(primary);
    },
  );
});
