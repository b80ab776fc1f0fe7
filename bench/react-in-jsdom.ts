// The client's views under jsdom as the client runs them: React's production build (React picks
// its build when it is first loaded), a window at the given address, style sheets as empty
// modules.
import { JSDOM } from 'jsdom';
import { loadStyleSheetsEmpty } from './empty-style-sheets.ts';

export async function reactInJsdom(url: string) {
  loadStyleSheetsEmpty();
  process.env.NODE_ENV = 'production';
  const { createElement } = await import('react');
  const { flushSync } = await import('react-dom');
  const { createRoot } = await import('react-dom/client');
  const dom = new JSDOM('<!doctype html><div id="root"></div>', { url });
  Object.assign(globalThis, {
    window: dom.window,
    document: dom.window.document,
    navigator: dom.window.navigator,
    HTMLElement: dom.window.HTMLElement,
    IS_REACT_ACT_ENVIRONMENT: false,
  });
  return { createElement, flushSync, createRoot, dom };
}
