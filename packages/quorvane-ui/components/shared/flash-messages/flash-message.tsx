// One flash message: the control kit's alert, closed after its duration or on demand.
import { Alert } from 'antd';
import {
  FLASH_ALERT,
  FLASH_SUCCESS,
  hide,
  type ShownFlash,
} from 'quorvane-ui/actions/flash-messages';
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';

/**
 * Only success and alert are mapped; any other type falls back to "warning" where the alert is
 * rendered.
 */
const ALERT_TYPE = { [FLASH_SUCCESS]: 'success', [FLASH_ALERT]: 'error' } as const;

export function FlashMessage({ flash }: { flash: ShownFlash }) {
  const dispatch = useDispatch();
  // The timer restarts when the id or duration changes; the text is not among the dependencies.
  // Clearing it on unmount stops a message closed by hand from being hidden a second time.
  useEffect(() => {
    // A duration of 0, or none, sets no timer, so the message stays until it is closed.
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

export default FlashMessage;
