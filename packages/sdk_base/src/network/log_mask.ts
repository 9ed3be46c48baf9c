import type { RequestOptions } from './http_types.ts';
import { requestUri } from './http_types.ts';

/** The keys whose values never reach a console line or a log, at any depth. */
const SECRET_KEYS = new Set(['zv-token', 'usertoken', 'token', 'ticket']);

export const MASK = '******';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of maps and lists with every secret value replaced by the mask (an empty value stays empty). */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value instanceof Map) {
    return new Map(
      [...value].map(([k, v]) => [k, typeof k === 'string' && isSecretKey(k) ? maskValue(v) : maskSecrets(v)]),
    );
  }
  if (typeof value === 'object' && value !== null && !(value instanceof Uint8Array)) {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) copy[k] = isSecretKey(k) ? maskValue(v) : maskSecrets(v);
    return copy;
  }
  return value;
}

function maskValue(value: unknown): unknown {
  return value === '' || value === null || value === undefined ? value : MASK;
}

/** Maps as {name: value, name: value}, lists as [a, b], everything else as its text. */
export function mapText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${String(k)}: ${mapText(v)}`).join(', ')}}`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The request's whole address as printed: a secret query value is masked like any other. */
export function printedUri(options: RequestOptions): string {
  const url = requestUri(options);
  const entries = [...url.searchParams];
  if (!entries.some(([name]) => isSecretKey(name))) return url.toString();
  url.search = new URLSearchParams(
    entries.map(([name, value]) => [name, isSecretKey(name) ? String(maskValue(value)) : value]),
  ).toString();
  return url.toString();
}
