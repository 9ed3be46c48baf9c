import { securityApiChannels as ch } from '@tesmor/sdk_base';
import type { BinaryMessenger } from '@tesmor/toolkit';
import { isBool, isText, PlatformError } from '@tesmor/toolkit';
import { answerChannel, argAt } from '../host_channel.ts';
import type { SecurityInstaller, WebHostContext } from '../web_host_context.ts';
import { showCaptchaPanel } from './captcha_panel.ts';
import { captchaService } from './captcha_service.ts';
import { hostLanguage } from '../host_language.ts';
import type { HostSecurity } from './host_security.ts';
import type { ServicePublicKeys } from './sealed_text.ts';
import { CaptchaCancelled, fetchServiceKeys, HostSecurity as Security, registerHostKey } from './host_security.ts';
import { loadHostKeyPair } from './host_key_store.ts';

/**
 * Answers the SecurityApi channels from `security` once it is ready. Failures cross as a kind only
 * ("security-error", "captcha-cancelled"): never a body, a key or a ticket.
 */
export function installSecurityApi(messenger: BinaryMessenger, security: Promise<HostSecurity>): void {
  const guard = async <T>(work: (s: HostSecurity) => Promise<T>): Promise<T> => {
    const ready = await security.catch(() => {
      throw new PlatformError('security-error', 'The host has no keys of the services');
    });
    try {
      return await work(ready);
    } catch (failure) {
      if (failure instanceof PlatformError) throw failure;
      if (failure instanceof CaptchaCancelled) throw new PlatformError('captcha-cancelled', failure.message);
      throw new PlatformError('security-error', failure instanceof Error ? failure.name : 'Error');
    }
  };
  answerChannel(messenger, ch.encryptString, (args) => {
    const plain = argAt(args, 0, isText);
    return guard((s) => s.encryptString(plain));
  });
  answerChannel(messenger, ch.decryptString, (args) => {
    const sealed = argAt(args, 0, isText);
    return guard((s) => s.decryptString(sealed));
  });
  answerChannel(messenger, ch.verifyRequest, (args) => {
    const data = argAt(args, 0, isText);
    const sign = argAt(args, 1, isText);
    return guard((s) => s.verifyRequest(data, sign));
  });
  answerChannel(messenger, ch.destroyAccountKey, () => guard((s) => s.destroyAccountKey()));
  answerChannel(messenger, ch.captchaSMS, (args) => {
    const mobile = argAt(args, 0, isText);
    const flag = argAt(args, 1, isBool);
    return guard((s) => s.captchaSMS(mobile, flag));
  });
}

export interface WebSecurityOptions {
  /** The services' security address (keys, host-key registration, captcha), e.g. origin + "/svc/security". */
  readonly securityUrl: string;
  /** The services' public keys as configured; fetched from the security address when not given. */
  readonly serviceKeys?: ServicePublicKeys;
}

let ready: Promise<void> = Promise.resolve();

/**
 * Settles once the latest installed web security has its keys and its registration (or has failed).
 * A page starts the program after it, so that the first secured call without a body finds the host's
 * key registered with the services.
 */
export function webSecurityReady(): Promise<void> {
  return ready;
}

/** The web host's security: keys fetched from the services, its own key kept in its store and registered. */
export function webSecurity(options: WebSecurityOptions): SecurityInstaller {
  return (ctx: WebHostContext) => {
    const security = (async () => {
      const serviceKeys = options.serviceKeys ?? (await fetchServiceKeys(options.securityUrl));
      const security = await Security.create({
        serviceKeys,
        keyPair: await loadHostKeyPair(ctx.store),
        getToken: async () => ctx.store.get('token') ?? '',
        captcha: (mobile) => {
          const doc = ctx.document;
          if (!doc) return Promise.resolve(null);
          return showCaptchaPanel(doc, mobile, captchaService(options.securityUrl, hostLanguage(doc)));
        },
      });
      await registerHostKey(options.securityUrl, security, ctx.store.deviceId());
      return security;
    })();
    ready = security.then(
      () => undefined,
      () => undefined,
    );
    security.catch((failure) =>
      ctx.records.addLogLine(`security set-up failed: ${failure instanceof Error ? failure.message : String(failure)}`),
    );
    installSecurityApi(ctx.messenger, security);
  };
}

/** The web host's security against the stand-in services of the page's own origin. */
export const installWebSecurity: SecurityInstaller = (ctx) =>
  webSecurity({ securityUrl: `${location.origin}/svc/security` })(ctx);
