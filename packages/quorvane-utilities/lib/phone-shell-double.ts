import type { PhoneShell } from 'quorvane-utilities/lib/phone-shell';

export interface PhoneShellDouble extends PhoneShell {
  /** Every plug-in call, in order, as [name, ...arguments]. */
  readonly calls: unknown[][];
  openUniversalLink(path: string): void;
  setNetwork(online: boolean): void;
  /** What the picture plug-in answers next: a picture's Base64 text, or a failure. */
  nextPicture(outcome: { base64: string } | { error: unknown }): void;
  /** What the barcode plug-in answers next: the code's text, or a failure. */
  nextScan(outcome: { code: string } | { error: unknown }): void;
}

/** A phone shell for tests: records each plug-in call and lets the test raise shell events. */
export function createPhoneShellDouble(platform: 'android' | 'ios' = 'android'): PhoneShellDouble {
  const calls: unknown[][] = [];
  const linkHandlers = new Set<(path: string) => void>();
  const networkHandlers = new Set<(online: boolean) => void>();
  let picture: { base64: string } | { error: unknown } = { error: 'No picture chosen' };
  let scan: { code: string } | { error: unknown } = { error: 'No code scanned' };
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  return {
    isPhoneShell: true,
    calls,
    platform: () => platform,
    openLink: record('openLink'),
    setThemeColor: record('setThemeColor'),
    setStatusBarStyle: record('setStatusBarStyle'),
    initPush: record('initPush'),
    tagPush: record('tagPush'),
    onUniversalLink(handler) {
      calls.push(['onUniversalLink']);
      linkHandlers.add(handler);
      return () => linkHandlers.delete(handler);
    },
    onNetworkChange(handler) {
      calls.push(['onNetworkChange']);
      networkHandlers.add(handler);
      return () => networkHandlers.delete(handler);
    },
    getPicture(request) {
      calls.push(['getPicture', request]);
      return 'base64' in picture ? Promise.resolve(picture.base64) : Promise.reject(picture.error);
    },
    scanCode() {
      calls.push(['scanCode']);
      return 'code' in scan ? Promise.resolve(scan.code) : Promise.reject(scan.error);
    },
    setStatusBarOverlaysWebView: record('setStatusBarOverlaysWebView'),
    nextPicture: (outcome) => {
      picture = outcome;
    },
    nextScan: (outcome) => {
      scan = outcome;
    },
    openUniversalLink: (path) => {
      for (const handler of linkHandlers) handler(path);
    },
    setNetwork: (online) => {
      for (const handler of networkHandlers) handler(online);
    },
  };
}
