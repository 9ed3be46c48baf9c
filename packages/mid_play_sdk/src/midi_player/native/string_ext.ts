/** Whether a text names a packaged asset rather than a file. */
export function isAssetPath(text: string): boolean {
  return text.startsWith('assets/') || text.startsWith('packages/');
}
