/*
 * Checks the committed aubio.wasm from both sides: its import and export lists are compared with
 * fixed lists, and AubioTool is then run against the real module on sines computed here. Each
 * detection test loads its own AubioTool, creates a pitch object, sets the silence level, detects,
 * and deletes the object at the end. The rest covers aubio's refusals, a module that cannot be
 * read, and memory use over many calls.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { aubioExportNames, aubioWasmUrl } from './aubio_module.ts';
import { AubioTool } from './aubio_tool.ts';

/**
 * Signed distance in cents, 100 to a semitone, so one tolerance fits every pitch: 0.1 cent is
 * about 0.025 Hz at 440 Hz but only 0.006 Hz at 110 Hz.
 */
const cents = (f: number, ref: number) => 1200 * Math.log2(f / ref);
const sine = (f: number, rate: number, n: number) =>
  Array.from({ length: n }, (_, i) => 0.5 * Math.sin((2 * Math.PI * f * i) / rate));

describe('the committed aubio.wasm', () => {
  // Compiled but not instantiated: the import and export lists can be read without supplying any
  // imports.
  const module = new WebAssembly.Module(readFileSync(aubioWasmUrl));

  it('exports exactly the C calls we use, malloc, free and the runtime start', () => {
    const exports = WebAssembly.Module.exports(module).map((e) => e.name);
    expect(exports.sort()).toEqual([...aubioExportNames].sort());
  });

  it('imports only memory growth and the three WASI calls of the error log', () => {
    const imports = WebAssembly.Module.imports(module).map((i) => `${i.module}.${i.name}`);
    expect(imports.sort()).toEqual([
      'env.emscripten_notify_memory_growth',
      'wasi_snapshot_preview1.fd_close',
      'wasi_snapshot_preview1.fd_seek',
      'wasi_snapshot_preview1.fd_write',
    ]);
  });
});

describe('AubioTool', () => {
  it.each([
    // window, hop, rate, frequency
    [2048, 1024, 48000, 110],
    [2048, 1024, 44100, 440],
    [16384, 4096, 48000, 41.2034],
    [16384, 4096, 44100, 261.63],
  ])('reads a %i-sample window of a sine (%i hop, %i Hz) at %f Hz', async (window, hop, rate, frequency) => {
    const aubio = await AubioTool.load();
    const pitch = aubio.newPitch(window, hop, rate);
    aubio.setSilence(pitch, -50);
    const result = aubio.detect(pitch, sine(frequency, rate, window));
    expect(Math.abs(cents(result.frequency, frequency))).toBeLessThan(0.1);
    expect(result.confidence).toBeGreaterThan(0.99);
    aubio.deletePitch(pitch);
  });

  it('answers 0 Hz below the silence threshold', async () => {
    const aubio = await AubioTool.load();
    const pitch = aubio.newPitch(2048, 1024, 48000);
    aubio.setSilence(pitch, -50);
    // −60 dB: a sine of amplitude 0.001.
    const quiet = sine(220, 48000, 2048).map((s) => s * 0.002);
    // The scaled sine still has a clear period, so the exact 0 comes from the level set above, not
    // from a missing pitch.
    expect(aubio.detect(pitch, quiet).frequency).toBe(0);
    aubio.deletePitch(pitch);
  });

  it('reports what aubio refuses, with aubio’s own log line in the error rather than on the console', async () => {
    const warn = vi.spyOn(console, 'warn');
    const aubio = await AubioTool.load();
    // The expected text ends in aubio's own reason without its "AUBIO ERROR: " prefix, which the
    // log strips while it captures lines during the call.
    expect(() => aubio.newPitch(2048, 1024, 0)).toThrow(
      'aubio refused a pitch object (2048, 1024, 0): pitch: samplerate (0) can not be < 1',
    );
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('loads even when the module is missing, and fails only when called', async () => {
    // `load` keeps the read error instead of rejecting; the first use of the library then throws
    // that same error.
    const aubio = await AubioTool.load(new URL('./missing.wasm', import.meta.url));
    expect(() => aubio.newPitch(2048, 1024, 48000)).toThrow(/ENOENT/);
  });

  it('does not leak memory across many detections', async () => {
    const aubio = await AubioTool.load();
    const pitch = aubio.newPitch(2048, 1024, 48000);
    const window = sine(330, 48000, 2048);
    for (let i = 0; i < 2000; i++) aubio.detect(pitch, window);
    // 2000 leaked 8 KB vectors would have grown memory past its first 16 MB.
    const memory = (aubio as unknown as { module: { memory: WebAssembly.Memory } }).module.memory;
    // WebAssembly memory can grow but not shrink, so the size after the loop also shows that no
    // earlier call made it grow.
    expect(memory.buffer.byteLength).toBe(16 * 1024 * 1024);
    aubio.deletePitch(pitch);
  });
});
