export * from './fake_host.ts';
export * from './recording_canvas.ts';
export * from './strict_mode.ts';
