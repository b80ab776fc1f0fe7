// What every page must hold to in a browser: nothing wider than the window, no control of the
// page under the cookie banner or under the system-check notice, and no icon that draws nothing.
import type { Page } from 'playwright-core';

/** How far the page reaches past the right edge of the window, in pixels (0 when it fits). */
export function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
}

/**
 * The controls of the page (links, buttons, fields) that the element matched by `cover` lies
 * over, each named by its tag and text; none when nothing matches.
 */
export function controlsUnder(page: Page, cover: string, within = 'body'): Promise<string[]> {
  return page.evaluate(
    ({ cover, within }) => {
      const covers = [...document.querySelectorAll(cover)];
      const controls = document
        .querySelector(within)
        ?.querySelectorAll('a[href], button, input, select, textarea, [role="button"]');
      const hits: string[] = [];
      for (const over of covers) {
        const box = over.getBoundingClientRect();
        for (const control of controls ?? []) {
          if (over.contains(control)) continue;
          const own = control.getBoundingClientRect();
          if (own.width === 0 || own.height === 0) continue;
          const overlaps =
            own.left < box.right &&
            own.right > box.left &&
            own.top < box.bottom &&
            own.bottom > box.top;
          if (overlaps) {
            const name = (control.textContent || control.getAttribute('placeholder') || '').trim();
            hits.push(`${control.tagName.toLowerCase()} "${name}"`);
          }
        }
      }
      return hits;
    },
    { cover, within },
  );
}

/**
 * The shown icons of the page that draw nothing, as their set or their name is not one the icon
 * font holds, each named by its classes.
 */
export function undrawnIcons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    for (const icon of document.querySelectorAll('i[class*="fa-"]')) {
      if (!icon.checkVisibility()) continue;
      const { content } = getComputedStyle(icon, '::before');
      if (content === 'none' || content === 'normal' || content === '""') {
        found.add(icon.className);
      }
    }
    return [...found];
  });
}

export const COOKIE_BANNER = '[data-cy="cookie-banner"]';
export const SYSTEM_CHECK_NOTICE = '.ant-notification-notice';

/** The warning of the widget dispatcher for a widget type without a container. */
export const NOT_FOUND_WIDGET = /^Warning: Widget \S+ of type: \S+ not found/;

/**
 * The elements matched by `selector`, and those within them, that reach past the window's left
 * or right edge, each named by its tag, its text and how far it reaches; none when all fit.
 * Elements that draw nothing (closed menus among them) are left out.
 */
export function outsideViewport(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const width = document.documentElement.clientWidth;
    const hits: string[] = [];
    for (const root of document.querySelectorAll(selector)) {
      for (const element of [root, ...root.querySelectorAll('*')]) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.left < -0.5 || box.right > width + 0.5) {
          const name = (element.textContent ?? '').trim().slice(0, 40);
          hits.push(
            `${element.tagName.toLowerCase()} "${name}" from ${Math.round(box.left)} to ${Math.round(box.right)}`,
          );
        }
      }
    }
    return [...new Set(hits)];
  }, selector);
}

/** What a page's navigation and its open menus are drawn in. */
export const NAVIGATION_AND_MENUS = 'header, nav, [role="dialog"], [role="menu"]';
