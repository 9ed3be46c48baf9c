/*
 * Checks how stack text from several runtimes turns into the compact frame records that crash
 * capture reports. Each case sends a stack through parsing, folding of runtime frames and the
 * split into class and method in one go, so a change in the parser can break an expectation as
 * easily as one in `CrashUtil`. Results are compared innermost frame first. The cases share just
 * the cached pattern for symbol-less lines, which has no global flag and so keeps no position
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { CrashUtil } from './crash_util.ts';

const elements = (stack: string) => CrashUtil.getStackTraceElements(stack);

describe('CrashUtil.getStackTraceElements', () => {
  // The message line matches no frame form and is dropped. A location's digits must end the text,
  // so the port in `:8080/assets` is not taken for a line number. Members split at their first
  // dot: `TunerDataController.handle.inner` leaves `handle.inner` as the method, and `run`,
  // without a dot, gets no `class` key. `Promise.all (index 0)` carries no line, so its null line
  // and column print as `0:0`.
  it('reads a V8 stack of Chrome, folding the runtime frames', () => {
    const stack = [
      'TypeError: Cannot read properties of undefined (reading "hz")',
      '    at DashBoardController.setFrequency (http://127.0.0.1:8080/assets/index-3f2a.js:120:17)',
      '    at TunerDataController.handle.inner (http://127.0.0.1:8080/assets/index-3f2a.js:88:5)',
      '    at http://127.0.0.1:8080/assets/index-3f2a.js:40:9',
      '    at async Promise.all (index 0)',
      '    at async run (http://127.0.0.1:8080/assets/index-3f2a.js:12:3)',
    ].join('\n');
    expect(elements(stack)).toEqual([
      {
        file: 'http://127.0.0.1:8080/assets/index-3f2a.js',
        line: '120:17',
        method: 'setFrequency',
        class: 'DashBoardController',
      },
      {
        file: 'http://127.0.0.1:8080/assets/index-3f2a.js',
        line: '88:5',
        method: 'handle.inner',
        class: 'TunerDataController',
      },
      { file: 'http://127.0.0.1:8080/assets/index-3f2a.js', line: '40:9', method: '<fn>' },
      { file: '<asynchronous suspension>', line: '0:0', method: 'all', class: 'Promise' },
      { file: 'http://127.0.0.1:8080/assets/index-3f2a.js', line: '12:3', method: 'run' },
    ]);
  });

  // The three `node:` frames fold into one, which `terse` then pops because it is outermost and
  // other entries remain. A stack made of runtime frames alone would keep its folded frame.
  it('reads a Node stack and drops the runtime frames at its outer end', () => {
    const stack = [
      'Error: boom',
      '    at load (file:///app/src/main.ts:3:9)',
      '    at ModuleJob.run (node:internal/modules/esm/module_job:234:25)',
      '    at async ModuleLoader.import (node:internal/modules/esm/loader:473:24)',
      '    at async asyncRunEntryPointWithESMLoader (node:internal/modules/run_main:123:5)',
    ].join('\n');
    expect(elements(stack)).toEqual([{ file: 'file:///app/src/main.ts', line: '3:9', method: 'load' }]);
  });

  // `processTicksAndRejections` is skipped because a runtime frame follows it; `listOnTimeout`
  // ends the run and stays, its library cut at the first slash. It is not popped, since `b` lies
  // further out.
  it('folds a run of runtime frames between program frames into its outermost one', () => {
    const stack = [
      '    at a (file:///app/a.js:1:1)',
      '    at processTicksAndRejections (node:internal/process/task_queues:95:5)',
      '    at listOnTimeout (node:internal/timers:573:17)',
      '    at b (file:///app/b.js:2:2)',
    ].join('\n');
    expect(elements(stack)).toEqual([
      { file: 'file:///app/a.js', line: '1:1', method: 'a' },
      { file: 'node:internal', line: '0:0', method: 'listOnTimeout' },
      { file: 'file:///app/b.js', line: '2:2', method: 'b' },
    ]);
  });

  it('folds built-in frames under their own place, not as asynchronous gaps', () => {
    const chrome = [
      'Error: no string',
      '    at pick (http://127.0.0.1:8080/assets/index.js:7:11)',
      '    at Array.forEach (<anonymous>)',
      '    at new Promise (<anonymous>)',
      '    at load (http://127.0.0.1:8080/assets/index.js:9:2)',
    ].join('\n');
    // `Array.forEach` gives way to `new Promise`, the outer of the two adjacent built-ins.
    expect(elements(chrome)).toEqual([
      { file: 'http://127.0.0.1:8080/assets/index.js', line: '7:11', method: 'pick' },
      { file: '<anonymous>', line: '0:0', method: 'new Promise' },
      { file: 'http://127.0.0.1:8080/assets/index.js', line: '9:2', method: 'load' },
    ]);
    const safari = [
      'pick@https://tuner.example/assets/index.js:7:11',
      'forEach@[native code]',
      'load@https://tuner.example/assets/index.js:9:2',
    ].join('\n');
    expect(elements(safari)[1]).toEqual({ file: '[native code]', line: '0:0', method: 'forEach' });
  });

  it('reads the Firefox and Safari forms', () => {
    const firefox = [
      'setFrequency@http://127.0.0.1:8080/assets/index.js:120:17',
      'TunerPage/<@http://127.0.0.1:8080/assets/index.js:5:3',
      '@http://127.0.0.1:8080/assets/index.js:1:1',
    ].join('\n');
    // The `/<` suffix is stripped from `TunerPage/<`, and a missing name before the `@` becomes
    // `<fn>`.
    expect(elements(firefox)).toEqual([
      { file: 'http://127.0.0.1:8080/assets/index.js', line: '120:17', method: 'setFrequency' },
      { file: 'http://127.0.0.1:8080/assets/index.js', line: '5:3', method: 'TunerPage' },
      { file: 'http://127.0.0.1:8080/assets/index.js', line: '1:1', method: '<fn>' },
    ]);
    const safari = [
      'play@https://tuner.example/assets/index.js:30:12',
      'global code@https://tuner.example/assets/index.js:2:8',
      '[native code]',
    ].join('\n');
    // The bare `[native code]` line does parse, as an unnamed runtime frame, but goes because it
    // is outermost.
    expect(elements(safari)).toEqual([
      { file: 'https://tuner.example/assets/index.js', line: '30:12', method: 'play' },
      { file: 'https://tuner.example/assets/index.js', line: '2:8', method: 'global code' },
    ]);
  });

  it('keeps a symbol-less line with its address zeroed and drops other unreadable lines', () => {
    const stack = [
      '*** *** *** *** *** *** *** *** *** *** *** *** *** *** *** ***',
      '    #00 abs 000000724d3c0a4b virt 00000000001a0a4b _kDartIsolateSnapshotInstructions+0x10a4b',
      'something unreadable',
      '    #01 abs 7f9e2c1d',
    ].join('\n');
    // Just the digits after `abs` become 0; the `virt` part and the symbol offset survive, and
    // either may be absent. The line is `0` rather than `0:0` because these records are built from
    // the raw text, without a line and column pair.
    expect(elements(stack)).toEqual([
      { file: '', line: '0', method: '    #00 abs 0 virt 00000000001a0a4b _kDartIsolateSnapshotInstructions+0x10a4b' },
      { file: '', line: '0', method: '    #01 abs 0' },
    ]);
  });

  it('gives no elements for a stack without frames', () => {
    expect(elements('')).toEqual([]);
    // A message alone becomes an unparsed frame, which the symbol-less pattern then rejects.
    expect(elements('Error: only a message')).toEqual([]);
  });

  it('reads the current stack of this runtime', () => {
    const own = elements(new Error('here').stack!);
    // The error is created in this callback, so the innermost frame must name this test file.
    expect(own[0]).toMatchObject({
      file: expect.stringContaining('crash_util.test.ts'),
      line: expect.stringMatching(/^\d+:\d+$/),
    });
  });
});
