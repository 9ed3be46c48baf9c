/*
 * Checks when the console logger prints and what a line looks like, with console methods replaced
 * by silent spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from './logger.ts';

afterEach(() => vi.restoreAllMocks());

describe('console logger', () => {
  it('writes one line per message with its level in debug builds', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const logger = new Logger();
    // A new logger starts disabled under the test environment, so printing has to be switched on
    // first.
    logger.setEnabled(true);
    logger.d('basevalue init');
    logger.e('failed', new Error('boom'));
    expect(log).toHaveBeenCalledOnce();
    // The pattern is not anchored at the start, because a colour code or `%c` precedes the level.
    expect(String(log.mock.calls[0]![0])).toMatch(/\[D\] basevalue init/);
    expect(String(err.mock.calls[0]![0])).toMatch(/\[E\] failed Error: boom/);
  });

  it('writes nothing in a test run unless asked', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new Logger().d('a');
    expect(log).not.toHaveBeenCalled();
  });

  it('writes nothing in release builds', () => {
    // All three methods are watched since warnings and errors bypass `console.log`.
    const spies = (['log', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    const logger = new Logger();
    logger.setEnabled(false);
    logger.d('a');
    logger.i('b');
    logger.w('c');
    logger.e('d');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
