import { getPhoneShell } from 'quorvane-utilities/lib/phone-shell';

/** The client runs inside the phone shell on an Android device. */
export function isAndroid(): boolean {
  const shell = getPhoneShell();
  return shell.isPhoneShell && shell.platform() === 'android';
}

/** The client runs inside the phone shell on an iOS device. */
export function isIOS(): boolean {
  const shell = getPhoneShell();
  return shell.isPhoneShell && shell.platform() === 'ios';
}
