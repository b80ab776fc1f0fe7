import { phoneOpenHandler } from 'quorvane-ui/components/shared/app-link/phone-open-handler';
import { getPhoneShell } from 'quorvane-utilities/lib/phone-shell';

/**
 * For page content that opens links: true lets the link open as usual; inside the phone shell
 * the client opens the target itself and answers false.
 */
export function PopUpBrowser(target: string): boolean {
  if (!getPhoneShell().isPhoneShell) return true;
  phoneOpenHandler({ to: target })();
  return false;
}

declare global {
  interface Window {
    PopUpBrowser: typeof PopUpBrowser;
  }
}

export function installPopUpBrowser(target: Window = window): void {
  target.PopUpBrowser = PopUpBrowser;
}
