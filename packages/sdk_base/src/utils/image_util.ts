/** How long an image download may take before it fails. */
export const IMAGE_DOWNLOAD_TIMEOUT_MS = 20_000;

/** The download of an image failed: a status outside 200–299, or no answer in time. */
export class ImageDownloadError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'ImageDownloadError';
  }
}

export const ImageUtil = {
  /**
   * The body of a plain GET of `address` (none of the service layer's headers or token). Fails on a status
   * outside 200–299, so an error page is never taken for the image, and after `timeoutMs`.
   */
  async networkImageToByte(address: string, timeoutMs = IMAGE_DOWNLOAD_TIMEOUT_MS): Promise<Uint8Array> {
    const url = new URL(address);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await fetch(url, { signal: abort.signal });
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel();
        throw new ImageDownloadError(`Image download failed with status ${response.status}: ${url}`, response.status);
      }
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (abort.signal.aborted) {
        throw new ImageDownloadError(`Image download timed out after ${timeoutMs} ms: ${url}`, null);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
};
