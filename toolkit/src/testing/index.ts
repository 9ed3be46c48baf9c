export * from './fake_host.ts';
export * from './recording_canvas.ts';
