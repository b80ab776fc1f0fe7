// The header's system-check notice: when the browser fails one of the system checks, a warning
// that stays until it is closed and leads to the system-check page. Once shown it is not due
// again for the next 7 hours (the time is kept in local storage under "systemCheck"), so that
// it is not raised on every page. It draws nothing in the header itself.
import { useAppRouter } from 'quorvane-ui/composers/with-app-router';
import { useLocalStorage } from 'quorvane-ui/hooks/use-local-storage';
import { useSystemCheck } from 'quorvane-ui/hooks/use-system-check';
import { _console } from 'quorvane-utilities/common/console';
import { APP_PATHS } from 'quorvane-utilities/constants/app-paths';
import type { SystemCheckEnvironment } from 'quorvane-utilities/lib/system-check';
import { useEffect } from 'react';

export const SYSTEM_CHECK_STORAGE_KEY = 'systemCheck';
export const SYSTEM_CHECK_NOTICE_KEY = 'systemCheckNotif';
/** The notice is due again once more whole hours than these have passed. */
export const SYSTEM_CHECK_QUIET_HOURS = 6;

const HOUR_MS = 60 * 60 * 1000;

/** Whether the notice is due, given when it was last shown (milliseconds since 1970, or none). */
export function isSystemCheckNoticeDue(shownAt: unknown, now = Date.now()): boolean {
  if (typeof shownAt !== 'number' || !Number.isFinite(shownAt)) return true;
  return Math.floor((now - shownAt) / HOUR_MS) > SYSTEM_CHECK_QUIET_HOURS;
}

/** Opens the warning; its controls come with the control kit, loaded only for a failed check. */
function raiseNotice(key: string, onFix: () => void) {
  import('./system-check-notice.tsx').then(
    ({ openSystemCheckNotice }) => openSystemCheckNotice({ key, onFix }),
    (error) => _console.warn('The system-check notice could not be shown', error),
  );
}

/** `environment`: the browser's, unless a test hands in its own. */
export function SystemCheckPopup({ environment }: { environment?: SystemCheckEnvironment }) {
  const { checks, checksFailed } = useSystemCheck(environment);
  const router = useAppRouter();
  const [shownAt, setShownAt] = useLocalStorage<number | ''>(SYSTEM_CHECK_STORAGE_KEY, '');
  const due = isSystemCheckNoticeDue(shownAt);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the checks' outcome and the router start it
  useEffect(() => {
    if (!checksFailed || !due) return;
    const now = Date.now();
    setShownAt(now);
    raiseNotice(`${SYSTEM_CHECK_NOTICE_KEY}${now}`, () =>
      router.push(`/${APP_PATHS.SYSTEM_CHECK}`),
    );
  }, [checks, checksFailed, due, router]);
  return null;
}

export default SystemCheckPopup;
