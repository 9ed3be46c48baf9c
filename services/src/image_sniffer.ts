/** An image kind the upload call keeps, with the file extension and content type it is stored and served as. */
export interface ImageKind {
  readonly extension: 'jpg' | 'png' | 'gif' | 'webp';
  readonly contentType: string;
}

const ascii = (bytes: Uint8Array, at: number, text: string): boolean =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/**
 * What kind of image the bytes are, read from their content (never from a name): JPEG, PNG, GIF or WebP, each
 * with its signature and the first structure behind it. Null for anything else.
 */
export function sniffImage(bytes: Uint8Array): ImageKind | null {
  // JPEG: start of image, then a marker segment.
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff && bytes[3] >= 0xc0)
    return { extension: 'jpg', contentType: 'image/jpeg' };
  // PNG: the eight-byte signature, then the IHDR chunk of 13 bytes.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((b, i) => bytes[i] === b) && ascii(bytes, 12, 'IHDR') && bytes.length >= 33)
    return { extension: 'png', contentType: 'image/png' };
  // GIF: the version, then the logical screen descriptor.
  if ((ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) && bytes.length >= 13)
    return { extension: 'gif', contentType: 'image/gif' };
  // WebP: a RIFF container of form WEBP whose first chunk is an image chunk.
  if (
    ascii(bytes, 0, 'RIFF') &&
    ascii(bytes, 8, 'WEBP') &&
    (ascii(bytes, 12, 'VP8 ') || ascii(bytes, 12, 'VP8L') || ascii(bytes, 12, 'VP8X'))
  )
    return { extension: 'webp', contentType: 'image/webp' };
  return null;
}

/** The content type of a stored picture, from the extension it was stored with. */
export function contentTypeOfExtension(extension: string): string | null {
  switch (extension) {
    case 'jpg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'gif':
      return 'image/gif';
    case 'webp':
      return 'image/webp';
    default:
      return null;
  }
}
