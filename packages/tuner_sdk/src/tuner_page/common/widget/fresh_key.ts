let builds = 0;

/**
 * A new number on every call. Elements that place string buttons key them
 * with it, so each build of theirs gives the buttons a fresh identity (new
 * pulse, new subscriptions).
 */
export function nextBuildId(): number {
  builds += 1;
  return builds;
}
