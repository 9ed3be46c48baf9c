export { signedErrorText } from './answer_envelope.ts';
export * from './secure_box.ts';
export * from './server.ts';
export * from './settings.ts';
