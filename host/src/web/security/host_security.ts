import type { HostKeyMaterial, ServicePublicKeys } from './sealed_text.ts';
import { generateHostKeyPair, hostKeyMaterial, open, seal, sha256Hex, verifySignature } from './sealed_text.ts';

export interface HostSecurityOptions {
  /** The services' two public keys. */
  readonly serviceKeys: ServicePublicKeys;
  /** The login token the host keeps (empty when none); a closing ticket is bound to it. */
  readonly getToken: () => Promise<string>;
  /**
   * The host's captcha before an SMS code: the services' ticket for one code to the number once the user
   * solved it, null when they back out. Without one the host has no SMS tickets to give.
   */
  readonly captcha?: (mobile: string) => Promise<string | null>;
  /** The host's key pair; a new one otherwise. */
  readonly keyPair?: CryptoKeyPair;
  /** The device's clock; `Date.now` unless a test sets another. */
  readonly now?: () => number;
}

/** The user closed the captcha without solving it. */
export class CaptchaCancelled extends Error {
  override readonly name = 'CaptchaCancelled';
  constructor() {
    super('The captcha was closed');
  }
}

/**
 * What the host's SecurityApi does: seals bodies for the services, opens and checks their answers, and
 * makes the single-use tickets for account closing; SMS tickets come from the services' captcha. No secret
 * of the services is here.
 */
export class HostSecurity {
  /** How far the services' clock is ahead of the device's, as their last registration answer told. */
  clockOffsetMs = 0;

  private constructor(
    private readonly keys: HostKeyMaterial,
    private readonly options: HostSecurityOptions,
  ) {}

  static async create(options: HostSecurityOptions): Promise<HostSecurity> {
    const pair = options.keyPair ?? (await generateHostKeyPair());
    return new HostSecurity(await hostKeyMaterial(pair, options.serviceKeys), options);
  }

  encryptString(plain: string): Promise<string> {
    return seal(plain, 'request', this.keys);
  }

  decryptString(sealed: string): Promise<string> {
    return open(sealed, 'answer', this.keys);
  }

  verifyRequest(data: string, sign: string): Promise<boolean> {
    if (sign.length === 0) return Promise.resolve(false);
    return verifySignature(data, sign, this.keys);
  }

  /** A ticket that closes the account of the token the host holds now. */
  async destroyAccountKey(): Promise<string> {
    const token = await this.options.getToken();
    return this.ticket({ purpose: 'destroyAccount', tokenHash: await sha256Hex(token) });
  }

  /** Runs the host's captcha; the services' ticket for one SMS code to that number once it is solved. */
  async captchaSMS(mobile: string, _flag: boolean): Promise<string> {
    const ticket = (await this.options.captcha?.(mobile)) ?? null;
    if (ticket === null) throw new CaptchaCancelled();
    return ticket;
  }

  /** The device's clock. */
  deviceNow(): number {
    return (this.options.now ?? Date.now)();
  }

  /** The services' time as the device reckons it: what registrations and tickets are dated with. */
  private servicesNow(): number {
    return this.deviceNow() + this.clockOffsetMs;
  }

  /** The sealed body that registers this host's key for secured calls without a body. */
  registration(client: string): Promise<string> {
    return seal(JSON.stringify({ client, time: this.servicesNow(), nonce: crypto.randomUUID() }), 'request', this.keys);
  }

  private ticket(fields: Record<string, string>): Promise<string> {
    const ticket = { ...fields, time: this.servicesNow(), nonce: crypto.randomUUID() };
    return seal(JSON.stringify(ticket), 'ticket', this.keys);
  }
}

/** Fetches the services' public keys from their security address. */
export async function fetchServiceKeys(securityUrl: string): Promise<ServicePublicKeys> {
  const answer = await fetch(`${securityUrl}/keys`);
  const body = (await answer.json()) as { data?: { ecdh?: unknown; ecdsa?: unknown } };
  const ecdh = body.data?.ecdh;
  const ecdsa = body.data?.ecdsa;
  if (typeof ecdh !== 'string' || typeof ecdsa !== 'string') throw new Error('The services answered no public keys');
  return { ecdh, ecdsa };
}

/**
 * Registers the host's key under its device id, so the services can seal answers to secured calls that
 * carry no body (they have no sealed text to take the key from).
 */
export async function registerHostKey(securityUrl: string, security: HostSecurity, deviceId: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const sentAt = security.deviceNow();
    const answer = await fetch(`${securityUrl}/host-key`, {
      method: 'POST',
      body: await security.registration(deviceId),
    });
    const receivedAt = security.deviceNow();
    const body = (await answer.json().catch(() => null)) as { error?: { message?: string }; time?: unknown } | null;
    if (answer.ok && body && !body.error) return;
    // A device clock far from the services' dates the registration outside their window: the refusal tells
    // their time, and the host tries once more dated by it (the window and the nonce still guard replays).
    const offset = typeof body?.time === 'number' ? body.time - (sentAt + receivedAt) / 2 : null;
    if (attempt === 0 && offset !== null && Math.abs(offset - security.clockOffsetMs) > CLOCK_SLACK_MS) {
      security.clockOffsetMs = offset;
      continue;
    }
    throw new Error(`The services refused the host key: ${body?.error?.message ?? answer.status}`);
  }
}

/** A device clock this close to the services' needs no correction. */
const CLOCK_SLACK_MS = 10_000;
