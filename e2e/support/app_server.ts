import { existsSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { ServiceSettings, Services } from '@tesmor/services';
import { startTestServices } from '@tesmor/services/testing';
import { buildApp, sourceDigest } from '../../scripts/build_app.mjs';

/** The built app served by the real stand-in services. */
export interface AppServer {
  /** The app's address, e.g. http://127.0.0.1:PORT/ */
  readonly url: string;
  readonly services: Services;
  close(): Promise<void>;
}

let building: Promise<string> | null = null;

/**
 * The app built from the sources as they are now: once per state of the sources, into a temporary folder that
 * later test files (and later runs) reuse.
 */
export function builtApp(): Promise<string> {
  building ??= (async () => {
    const digest = sourceDigest();
    const dir = join(tmpdir(), `tesmor-app-${digest}`);
    if (existsSync(join(dir, 'index.html'))) return dir;
    const scratch = `${dir}.${process.pid}.building`;
    rmSync(scratch, { recursive: true, force: true });
    await buildApp(scratch, { quiet: true });
    try {
      renameSync(scratch, dir);
    } catch {
      // Another run finished the same build first.
      rmSync(scratch, { recursive: true, force: true });
    }
    return dir;
  })();
  return building;
}

/** Starts the services on a free loopback port with a fresh data folder, serving the built app. */
export async function startAppServer(settings: Partial<ServiceSettings> = {}): Promise<AppServer> {
  const appDir = await builtApp();
  const services = await startTestServices({ appDir, ...settings });
  return { url: `${services.origin}/`, services, close: () => services.close() };
}

export interface PhoneOptions {
  /** CSS pixels; a 390 by 844 phone unless given. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** The browser's language, e.g. "zh-CN", "en-US", "fr-FR". */
  readonly locale?: string;
  /** The user agent, which decides the OS the host reports (Android, iOS, or neither: the default). */
  readonly userAgent?: string;
  /** 3 unless given. */
  readonly deviceScaleFactor?: number;
  /** Storage taken from an earlier context (`BrowserContext.storageState`): the same device started again. */
  readonly storageState?: BrowserContextOptions['storageState'];
  /** Lets a probe of a benchmark load code of its own (a blob: worklet) that the app's policy refuses. */
  readonly bypassCSP?: boolean;
}

/** A user agent the host reads as an iPhone. */
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/** A user agent the host reads as an Android phone. */
export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

/** A fresh browser profile the size of a phone (touch, device pixel ratio 3), with the microphone allowed. */
export async function newPhoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { ...(options.viewport ?? { width: 390, height: 844 }) },
    deviceScaleFactor: options.deviceScaleFactor ?? 3,
    hasTouch: true,
    isMobile: true,
    locale: options.locale ?? 'zh-CN',
    permissions: ['microphone'],
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    ...(options.storageState ? { storageState: options.storageState } : {}),
    ...(options.bypassCSP ? { bypassCSP: true } : {}),
  });
}

/** Opens the app in a new page of the context; answers once the document has loaded. */
export async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  return page;
}
