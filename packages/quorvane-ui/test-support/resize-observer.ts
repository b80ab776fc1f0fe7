// jsdom measures nothing: the control kit's tab bars and dialogs get an observer that never
// reports, as in a window whose size does not change.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;
