/*
 * Installs the forwarding on a fake console before each case and checks which functions a call
 * reaches, and in what order. The target, the saved functions and the logger write to one shared
 * list, which is what makes the order between them visible. The cases switch the forwarding
 * through the public settings source, which is reset after each of them.
 */
import { installConsoleForwarding } from 'quorvane-logs/console-forwarding';
import type { ConsoleMethods } from 'quorvane-logs/old-console-methods';
import { setPublicSettingsSource } from 'quorvane-logs/public-settings';
import type { AppLogger } from 'quorvane-logs/scoped-logger';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

function fakeConsole(calls: string[], owner: string): ConsoleMethods {
  const record = (name: string) =>
    vi.fn((...values: unknown[]) => {
      // Values are joined as text, so an object shows up as "[object Object]" in the expected
      // calls.
      calls.push(`${owner}.${name}(${values.map(String).join(',')})`);
    });
  return {
    log: record('log'),
    debug: record('debug'),
    error: record('error'),
    warn: record('warn'),
    info: record('info'),
  };
}

function fakeLogger(calls: string[]): AppLogger {
  const record = (name: string) =>
    vi.fn((...values: unknown[]) => {
      calls.push(`logger.${name}(${values.map(String).join(',')})`);
    });
  return {
    setScope: vi.fn(),
    setOnScope: vi.fn(),
    debug: record('debug'),
    info: record('info'),
    warn: record('warn'),
    error: record('error'),
  };
}

describe('console forwarding', () => {
  let calls: string[];
  let target: ConsoleMethods;
  let saved: ConsoleMethods;
  let logger: AppLogger | undefined;

  beforeEach(() => {
    calls = [];
    // Installing replaces these functions, so an entry starting with "target." would mean that a
    // call had bypassed the forwarding.
    target = fakeConsole(calls, 'target');
    saved = fakeConsole(calls, 'saved');
    logger = fakeLogger(calls);
    // The logger is fetched through a function at each forwarded call, so a case can still
    // exchange it after the installation.
    installConsoleForwarding({ target, saved, getLogger: () => logger });
  });
  afterEach(() => setPublicSettingsSource(() => undefined));

  it.each([
    ['no settings at all', undefined],
    ['no packages entry', {}],
    ['no logs entry', { packages: {} }],
    ['forwarding off', { packages: { logs: { enableClientLogging: false } } }],
    ['only sending on', { packages: { logs: { env: 'production' } } }],
  ])('with %s a call reaches only the saved function, once', (_case, settings) => {
    setPublicSettingsSource(() => settings);
    target.log('hello', 42);
    target.error('bad');
    expect(calls).toEqual(['saved.log(hello,42)', 'saved.error(bad)']);
  });

  // The console's "log" has no counterpart of that name on the logger and goes to "info"; the
  // saved function keeps the original name.
  it.each([
    ['log', 'info'],
    ['info', 'info'],
    ['debug', 'debug'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)(
    'with forwarding on, %s goes to the logger %s first, then the saved %s',
    (name, level) => {
      setPublicSettingsSource(() => ({ packages: { logs: { enableClientLogging: true } } }));
      target[name]('text', 7);
      expect(calls).toEqual([`logger.${level}(text,7)`, `saved.${name}(text,7)`]);
    },
  );

  it('reads the setting afresh on every call', () => {
    let enabled = false;
    // The reader builds its answer from the variable on each call, so the same installed functions
    // see the change between "one" and "two".
    setPublicSettingsSource(() => ({ packages: { logs: { enableClientLogging: enabled } } }));
    target.info('one');
    enabled = true;
    target.info('two');
    expect(calls).toEqual(['saved.info(one)', 'logger.info(two)', 'saved.info(two)']);
  });

  // Both cases end in the same catch: looking up a method on undefined throws just as the broken
  // warn does.
  it.each([
    ['no logger yet', () => undefined],
    [
      'a logger that throws',
      () => {
        const broken = fakeLogger([]);
        broken.warn = () => {
          throw new Error('broken');
        };
        return broken;
      },
    ],
  ])('with %s it prints "No logger" and still reaches the saved function', (_case, make) => {
    // The setting is the number 1 here, and forwarding still counts as on.
    setPublicSettingsSource(() => ({ packages: { logs: { enableClientLogging: 1 } } }));
    logger = make();
    target.warn('careful', { a: 1 });
    // The notice goes to the saved error function, since the replaced one would try the logger
    // again. The saved warn runs after the catch, so the caller's text is printed even when the
    // logger fails.
    expect(calls).toEqual(['saved.error(No logger)', 'saved.warn(careful,[object Object])']);
  });
});
