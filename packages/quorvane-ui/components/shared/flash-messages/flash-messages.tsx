import { selectFlashMessages } from 'quorvane-ui/actions/flash-messages';
import { lazyWithControlKit } from 'quorvane-ui/components/shared/control-kit/lazy-with-control-kit';
import { Suspense } from 'react';
import { useSelector } from 'react-redux';

// The alerts load with the first message, not with the page.
const FlashMessage = lazyWithControlKit(() => import('./flash-message.tsx'));

/** The shown flash messages, newest last, in a corner above the page. */
export function FlashMessages() {
  const flashes = useSelector(selectFlashMessages);
  if (flashes.size === 0) return null;
  return (
    <div
      className="flash-messages"
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        top: 16,
        right: 16,
        zIndex: 1100,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        width: 'min(380px, calc(100vw - 32px))',
      }}
    >
      <Suspense fallback={null}>
        {flashes.map((flash) => <FlashMessage key={flash.id} flash={flash} />).toArray()}
      </Suspense>
    </div>
  );
}

export default FlashMessages;
