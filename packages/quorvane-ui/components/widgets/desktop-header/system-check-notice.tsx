// The warning of a failed system check, in the control kit's notices: it has no time limit and
// outlives the page it was raised on, until it is closed or its button, which leads to the
// system-check page, is used.
import { Button, notification } from 'antd';

export const SYSTEM_CHECK_TITLE = 'System Check Failed';
export const SYSTEM_CHECK_TEXT =
  'One or more system requirements are missing. These are needed for the system to function properly.';

/** How far below the top of the window the notices open: under the header, clear of the flash
 * messages above it and of the cookie notice at the foot. */
export const NOTICE_TOP = 112;

export function openSystemCheckNotice({ key, onFix }: { key: string; onFix(): void }): void {
  notification.config({ top: NOTICE_TOP });
  notification.warning({
    key,
    duration: 0,
    placement: 'topRight',
    title: SYSTEM_CHECK_TITLE,
    description: SYSTEM_CHECK_TEXT,
    actions: (
      <Button
        type="primary"
        onClick={() => {
          onFix();
          notification.destroy(key);
        }}
      >
        Fix issues
      </Button>
    ),
  });
}

export default openSystemCheckNotice;
