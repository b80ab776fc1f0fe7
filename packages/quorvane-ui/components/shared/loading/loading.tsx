import { lazyWithControlKit } from 'quorvane-ui/components/shared/control-kit/lazy-with-control-kit';
import { Suspense } from 'react';

// The spinner comes with the control kit, loaded when something first waits long enough to show it.
const Spin = lazyWithControlKit(() => import('./spin.tsx'));

export interface LoadingProps {
  text?: string;
  /** Fills the page's main area instead of its own line. */
  fullPage?: boolean;
}

export function Loading({ text, fullPage = false }: LoadingProps) {
  return (
    <div
      className={fullPage ? 'loading loading--full-page' : 'loading'}
      role="status"
      aria-live="polite"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        minHeight: fullPage ? '60vh' : undefined,
      }}
    >
      <Suspense fallback={null}>
        <Spin size="large" />
      </Suspense>
      {text ? <span>{text}</span> : null}
    </div>
  );
}

export default Loading;
