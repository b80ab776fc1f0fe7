import { Alert } from 'antd';
import {
  FLASH_ALERT,
  FLASH_SUCCESS,
  hide,
  type ShownFlash,
  selectFlashMessages,
} from 'quorvane-ui/actions/flash-messages';
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

const ALERT_TYPE = { [FLASH_SUCCESS]: 'success', [FLASH_ALERT]: 'error' } as const;

function FlashItem({ flash }: { flash: ShownFlash }) {
  const dispatch = useDispatch();
  useEffect(() => {
    if (!flash.duration) return;
    const timer = setTimeout(() => dispatch(hide(flash.id)), flash.duration);
    return () => clearTimeout(timer);
  }, [dispatch, flash.id, flash.duration]);
  return (
    <Alert
      className="flash-message"
      data-flash-id={flash.id}
      type={ALERT_TYPE[flash.type as keyof typeof ALERT_TYPE] ?? 'warning'}
      showIcon
      icon={flash.icon ? <i className={flash.icon} aria-hidden="true" /> : undefined}
      title={flash.text}
      description={flash.content}
      closable={{ onClose: () => dispatch(hide(flash.id)), 'aria-label': 'Close' }}
    />
  );
}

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
      {flashes.map((flash) => <FlashItem key={flash.id} flash={flash} />).toArray()}
    </div>
  );
}

export default FlashMessages;
