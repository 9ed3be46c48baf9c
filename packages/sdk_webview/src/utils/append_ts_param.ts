/**
 * The address with "_ts" (milliseconds since the epoch) appended to its query, before any fragment, so that
 * no cache answers an opened page. An address whose query has "_ts" already is returned as it is; one that
 * cannot be read as an address fails.
 */
export function appendTsParam(address: string, now: number = Date.now()): string {
  if (new URL(address).searchParams.has('_ts')) return address;
  const hash = address.indexOf('#');
  const head = hash < 0 ? address : address.slice(0, hash);
  const tail = hash < 0 ? '' : address.slice(hash);
  return `${head}${head.includes('?') ? '&' : '?'}_ts=${now}${tail}`;
}
