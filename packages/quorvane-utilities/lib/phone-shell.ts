// The phone shell's plug-ins behind one adapter. Inside the shell its bridge object
// (`__QUORVANE_PHONE_SHELL__`, put on the page by the shell before the client loads) does the
// work; in a plain browser the fallback does what a browser can and nothing else. Tests set a
// double with `setPhoneShell`.

import { injectable } from 'quorvane-platform/injectable';

export const PHONE_LINK_TARGETS = {
  /** The phone's own browser. */
  EXTERNAL: 'EXTERNAL',
  /** A browser inside the app. */
  INTERNAL: 'INTERNAL',
} as const;

export type PhoneLinkTarget = (typeof PHONE_LINK_TARGETS)[keyof typeof PHONE_LINK_TARGETS];

export interface PushOptions {
  /** Called with the route that a tapped notification opens. */
  onOpened(route: string): void;
}

/** What the picture plug-in is asked for: one picture of the photo library. */
export interface PictureRequest {
  quality: number;
  allowEditing: boolean;
  source: 'photos';
  resultType: 'base64';
}

export interface PhoneShell {
  readonly isPhoneShell: boolean;
  platform(): 'android' | 'ios' | 'browser';
  openLink(url: string, target: PhoneLinkTarget): void;
  setThemeColor(color: string): void;
  setStatusBarStyle(style: 'light' | 'dark'): void;
  initPush(options: PushOptions): void;
  tagPush(tags: Record<string, string>): void;
  /** Calls the handler with the in-app path of every universal link opened; gives a remover. */
  onUniversalLink(handler: (path: string) => void): () => void;
  /** Calls the handler when the phone's network goes up or down; gives a remover. */
  onNetworkChange(handler: (online: boolean) => void): () => void;
  /** The picture plug-in: the chosen picture as Base64 text; absent where the shell has none. */
  getPicture?(request: PictureRequest): Promise<string>;
  /** The barcode plug-in: the text of the code scanned with the camera; absent without it. */
  scanCode?(): Promise<string>;
  /** The status bar plug-in: whether the bar lies over the web view; absent without it. */
  setStatusBarOverlaysWebView?(overlays: boolean): void;
}

type Bridge = Partial<Omit<PhoneShell, 'isPhoneShell'>>;

function readBridge(): Bridge | undefined {
  const bridge = (globalThis as { __QUORVANE_PHONE_SHELL__?: unknown }).__QUORVANE_PHONE_SHELL__;
  return typeof bridge === 'object' && bridge !== null ? (bridge as Bridge) : undefined;
}

const noRemover = () => () => {};

export function browserPhoneShell(): PhoneShell {
  return {
    isPhoneShell: false,
    platform: () => 'browser',
    openLink(url) {
      globalThis.open?.(url, '_blank', 'noopener,noreferrer');
    },
    setThemeColor(color) {
      if (typeof document === 'undefined') return;
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.append(meta);
      }
      meta.content = color;
    },
    setStatusBarStyle() {},
    initPush() {},
    tagPush() {},
    onUniversalLink: noRemover,
    onNetworkChange: noRemover,
  };
}

/** The bridge's plug-ins, each one the shell lacks falling back to the browser's. */
export function bridgedPhoneShell(bridge: Bridge): PhoneShell {
  const fallback = browserPhoneShell();
  const pick = <K extends keyof Bridge>(key: K) =>
    (typeof bridge[key] === 'function'
      ? (bridge[key] as (...args: never[]) => unknown).bind(bridge)
      : fallback[key]) as PhoneShell[K];
  return {
    isPhoneShell: true,
    platform: pick('platform'),
    openLink: pick('openLink'),
    setThemeColor: pick('setThemeColor'),
    setStatusBarStyle: pick('setStatusBarStyle'),
    initPush: pick('initPush'),
    tagPush: pick('tagPush'),
    onUniversalLink: pick('onUniversalLink'),
    onNetworkChange: pick('onNetworkChange'),
    // Plug-ins a browser cannot stand in for are there only when the shell has them.
    ...(typeof bridge.getPicture === 'function'
      ? { getPicture: bridge.getPicture.bind(bridge) }
      : {}),
    ...(typeof bridge.scanCode === 'function' ? { scanCode: bridge.scanCode.bind(bridge) } : {}),
    ...(typeof bridge.setStatusBarOverlaysWebView === 'function'
      ? { setStatusBarOverlaysWebView: bridge.setStatusBarOverlaysWebView.bind(bridge) }
      : {}),
  };
}

const phoneShell = injectable<PhoneShell | undefined>(undefined);

/** The shell set last; without one, the bridge's (read once) or the browser's. */
export function getPhoneShell(): PhoneShell {
  const current = phoneShell.current();
  if (current) return current;
  const bridge = readBridge();
  const found = bridge ? bridgedPhoneShell(bridge) : browserPhoneShell();
  phoneShell.install(found);
  return found;
}

export function setPhoneShell(shell: PhoneShell | undefined): void {
  phoneShell.install(shell);
}
