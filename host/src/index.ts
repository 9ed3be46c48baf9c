// Every project that type-checks the host needs the declaration of its worklet URL import.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./web/vite_modules.d.ts" />
export * from './web/security/host_security.ts';
export * from './web/security/captcha_service.ts';
export * from './web/security/sealed_text.ts';
export * from './web/security/security_host.ts';
export * from './web/web_host.ts';
export * from './web/tuner/pcm16_framer.ts';
export * from './web/webview/web_pages.ts';
