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

  /** The sealed body that registers this host's key for secured calls without a body. */
  registration(client: string): Promise<string> {
    return seal(JSON.stringify({ client, time: Date.now(), nonce: crypto.randomUUID() }), 'request', this.keys);
  }

  private ticket(fields: Record<string, string>): Promise<string> {
    const ticket = { ...fields, time: Date.now(), nonce: crypto.randomUUID() };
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
  const answer = await fetch(`${securityUrl}/host-key`, {
    method: 'POST',
    body: await security.registration(deviceId),
  });
  const body = (await answer.json().catch(() => null)) as { error?: { message?: string } } | null;
  if (!answer.ok || !body || body.error)
    throw new Error(`The services refused the host key: ${body?.error?.message ?? answer.status}`);
}
