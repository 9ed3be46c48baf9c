/** How long the interceptors wait for the host (token, device facts, security) before the request fails. */
export const hostCallLimit = { ms: 10_000 };

/** Awaits a host call, failing once the limit has passed, so that every request completes. */
export function withHostLimit<T>(call: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`The host did not answer ${what} within ${hostCallLimit.ms} ms`)),
      hostCallLimit.ms,
    );
  });
  return Promise.race([call, limit]).finally(() => clearTimeout(timer));
}
