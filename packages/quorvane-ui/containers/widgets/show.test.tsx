// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { collectionsBackend } from 'quorvane-collections/collections/helpers/backend';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { installLogger } from 'quorvane-logs/logger';
import { oldConsoleMethods } from 'quorvane-logs/old-console-methods';
import type { AppLogger } from 'quorvane-logs/scoped-logger';
import WidgetShowData from 'quorvane-ui/containers/widgets/show';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { phoneSized } from 'quorvane-ui/test-support/phone-sized';
import { _console } from 'quorvane-utilities/common/console';
import { DEVICES } from 'quorvane-utilities/constants/devices';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyWidgetModulesByType } from './lazy-widget-modules-by-type.ts';
import { widgetModulesByType } from './widget-modules-by-type.ts';

/**
 * Both lists are replaced before each test. The callbacks below read the variables when they are
 * called, so they write to the current lists.
 */
let warnings: string[];
let traces: string[];

beforeEach(() => {
  bindTestCopies();
  warnings = [];
  traces = [];
  // Replaces the output, so expected warnings stay off the console and can be compared as text.
  vi.spyOn(_console, 'warn').mockImplementation((message) => {
    warnings.push(String(message));
  });
  // The four log levels share this function, so the tests check the order and wording of the
  // traces and not their level. Further arguments are dropped.
  const record = (label: string) => {
    traces.push(label);
  };
  installLogger({
    debug: record,
    info: record,
    warn: record,
    error: record,
    setScope() {},
    setOnScope() {},
  } as unknown as AppLogger);
  // The default is a device that is not a phone; tests about phones set it again before rendering.
  phoneSized(false);
});
// The logger was installed and not spied on, so restoring the mocks does not bring it back; it has
// to be put back by hand.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  installLogger(oldConsoleMethods as unknown as AppLogger);
});

/**
 * Writes straight to the client copies, where the dispatcher looks a configuration up by id. The
 * given fields come last, so a group can replace the empty childrenIds.
 */
function widget(_id: string, fields: Record<string, unknown>) {
  collectionsBackend().local!('widget-configs').insert({
    _id,
    communityId: 'c1',
    pageId: 'p1',
    childrenIds: [],
    ...fields,
  });
}

/**
 * Only the id is passed on, so each test goes through the lookup in the client copies and not
 * through a configuration given as a prop.
 */
async function show(widgetConfigId: string, children?: ReactNode) {
  const { store } = createAuthStore({ communityId: 'c1' });
  const view = render(
    inStore(
      store,
      <MemoryRouter>
        <WidgetShowData widgetConfigId={widgetConfigId}>{children}</WidgetShowData>
      </MemoryRouter>,
    ),
  );
  // The empty act lets pending effects and updates settle before the container is read.
  await act(async () => {});
  return view.container;
}

describe('the widget dispatcher', () => {
  // An unset value fits both classes, each known value fits one, and "television" equals neither
  // and so is left out on both.
  it.each([
    ['every device', undefined, false, true],
    ['every device', undefined, true, true],
    ['phones', DEVICES.MOBILE, true, true],
    ['phones', DEVICES.MOBILE, false, false],
    ['laptops', DEVICES.LAPTOP, false, true],
    ['laptops', DEVICES.LAPTOP, true, false],
    ['nowhere', 'television', false, false],
    ['nowhere', 'television', true, false],
  ])(
    'shows a widget for %s (%s) on a phone: %s → %s',
    async (_for, onlyForDevice, isPhone, shown) => {
      phoneSized(isPhone);
      widget('w1', { widgetType: WIDGET_TYPES.TEXT, text: 'Hello', onlyForDevice });
      const container = await show('w1');
      expect(container.textContent).toBe(shown ? 'Hello' : '');
      // The trace is written after the device check, so a widget that is left out leaves none.
      expect(traces.includes('show text')).toBe(shown);
      expect(warnings).toEqual([]);
    },
  );

  it('renders an unknown type as an empty block with its children, and says so', async () => {
    widget('w1', { widgetType: 'hologram' });
    const container = await show('w1', <span>inside</span>);
    // Compared as a whole, so a class or another attribute added to the empty block would fail
    // here.
    expect(container.innerHTML).toBe('<div><span>inside</span></div>');
    expect(warnings).toEqual([
      'Warning: Widget w1 of type: hologram not found. Rendering empty element',
    ]);
    // The trace is written for an unknown type too, since the empty block is still rendered.
    expect(traces).toEqual(['show hologram']);
  });

  // One warning is for the missing type, the next for the container that cannot be found without
  // one. The type is printed as the word undefined in both.
  it('warns twice about a configuration that is missing, and renders an empty block', async () => {
    const container = await show('nowhere');
    expect(container.innerHTML).toBe('<div></div>');
    expect(warnings).toEqual([
      'Warning: Widget type undefined for nowhere',
      'Warning: Widget nowhere of type: undefined not found. Rendering empty element',
    ]);
  });

  // The device check stands between the two warnings: the first has been given, while the second
  // and the trace are not reached.
  it('for the other device class, a widget without type only warns that it has none', async () => {
    widget('w1', { onlyForDevice: DEVICES.MOBILE });
    const container = await show('w1');
    expect(container.innerHTML).toBe('');
    expect(warnings).toEqual(['Warning: Widget type undefined for w1']);
    expect(traces).toEqual([]);
  });

  // The image's container comes from the static table, whose loader writes its own trace when
  // called; that happens while resolving, before the show trace. The layouts widget leaves only
  // the show trace.
  it.each([
    [WIDGET_TYPES.IMAGE, ['import static IMAGE', 'show image']],
    [WIDGET_TYPES.LAYOUTS, ['show layouts']],
  ])('traces resolving and showing a %s widget', async (widgetType, expected) => {
    widget('w1', { widgetType });
    await show('w1');
    expect(traces).toEqual(expected);
  });

  it('gives the heading and the text widget one container, each with its own type', async () => {
    widget('h', { widgetType: WIDGET_TYPES.TEXT_HEADING, heading: 'Welcome', subheading: 'Hi' });
    widget('t', { widgetType: WIDGET_TYPES.TEXT, text: 'Plain' });
    const heading = await show('h');
    expect(heading.querySelector('h1.w-text-heading__heading')?.textContent).toBe('Welcome');
    // Takes the heading away before the second widget is drawn, so each is checked alone.
    cleanup();
    const text = await show('t');
    expect(text.querySelector('p.w-text__text')?.textContent).toBe('Plain');
  });

  // The order comes from childrenIds, not from the order of insertion: "a" is stored first and yet
  // the text reads "BA". The child limited to laptops appears because the default device is no
  // phone.
  it('renders a group with its children in order, each through the dispatcher', async () => {
    widget('g', { widgetType: WIDGET_TYPES.GROUP_CONTENT, childrenIds: ['b', 'a'] });
    widget('a', { widgetType: WIDGET_TYPES.TEXT, text: 'A', parentId: 'g' });
    widget('b', {
      widgetType: WIDGET_TYPES.TEXT,
      text: 'B',
      onlyForDevice: DEVICES.LAPTOP,
      parentId: 'g',
    });
    const container = await show('g');
    // One more flush, for the children drawn inside the group.
    await act(async () => {});
    expect(container.querySelector('.w-group-content__container')?.textContent).toBe('BA');
  });

  // The table is one object shared by the whole module, so the entry is removed in the finally
  // block even when a check fails; otherwise later tests would draw this picture too.
  it('prefers the lazy table over the static one, writing no static trace', async () => {
    lazyWidgetModulesByType[WIDGET_TYPES.IMAGE] = () => <p>lazy picture</p>;
    try {
      widget('w1', { widgetType: WIDGET_TYPES.IMAGE });
      const container = await show('w1');
      expect(container.textContent).toBe('lazy picture');
      // No static trace: with a lazy entry found, the static loader is not called.
      expect(traces).toEqual(['show image']);
    } finally {
      delete lazyWidgetModulesByType[WIDGET_TYPES.IMAGE];
    }
  });
});

describe("the dispatcher's tables", () => {
  // Looks only for the key, so no container is loaded by the check.
  const hasContainer = (type: string) =>
    type in lazyWidgetModulesByType || type in widgetModulesByType;

  // Makes one test per widget type. The type is part of the compared object so that a failure
  // names it.
  it.each(Object.entries(WIDGET_TYPES))('hold a container for %s', (_name, type) => {
    expect({ type, hasContainer: hasContainer(type) }).toEqual({ type, hasContainer: true });
  });

  // The reverse check: a key that is no widget type, such as a misspelt one, would be listed in
  // the failure.
  it('name only widget types', () => {
    const known = new Set<string>(Object.values(WIDGET_TYPES));
    const listed = [...Object.keys(lazyWidgetModulesByType), ...Object.keys(widgetModulesByType)];
    expect(listed.filter((type) => !known.has(type))).toEqual([]);
  });

  // These containers arrive after the first render, so the text is polled for, up to ten seconds.
  // Only warnings about a container not found count against the widget.
  it.each([
    [WIDGET_TYPES.RECOVER_PASSWORD, 'Send me a sign-in link'],
    [WIDGET_TYPES.FACEBOOK_PAGE, 'Open the page on Facebook'],
  ])('load the %s widget on demand and draw it', async (widgetType, text) => {
    widget('w1', { widgetType, facebookPageUrl: 'https://www.facebook.com/harbour.summit' });
    const container = await show('w1');
    await vi.waitFor(() => expect(container.textContent).toContain(text), { timeout: 10_000 });
    expect(warnings.filter((line) => line.includes('not found'))).toEqual([]);
  });
});
