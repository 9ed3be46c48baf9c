// The seed customer-service configuration's QR code, shown by the app when WeChat is missing: a real QR code of
// the assistant's address (the "url" of the base service's seed assistant), drawn as SVG and rendered to PNG.

import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import qrcode from 'qrcode-generator';
import sharp from 'sharp';

export const ASSISTANT_URL = 'https://work.weixin.qq.com/kfid/tesmor';
export const assistantQrOut = 'services/media/assistant/assistant_qr.png';

const QUIET_ZONE = 4;
// Whole pixels per module, so every module is drawn the same size.
const MODULE_PX = 12;

/** The code's dark modules as one SVG path over white, with the standard quiet zone. */
export function assistantQrSvg(text = ASSISTANT_URL) {
  const code = qrcode(0, 'M');
  code.addData(text);
  code.make();
  const count = code.getModuleCount();
  const side = count + 2 * QUIET_ZONE;
  let d = '';
  for (let row = 0; row < count; row++)
    for (let col = 0; col < count; col++)
      if (code.isDark(row, col)) d += `M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="#ffffff"/><path d="${d}" fill="#18162a"/></svg>`;
}

/**
 * Renders the QR code; answers its report row.
 * @param {string} root the repository
 * @returns {Promise<[name: string, size: string, file: string]>}
 */
export async function buildAssistantQr(root) {
  const out = path.join(root, assistantQrOut);
  await mkdir(path.dirname(out), { recursive: true });
  const svg = assistantQrSvg();
  const side = /width="(\d+)"/.exec(svg)?.[1];
  if (!side) throw new Error('the QR drawing has no width');
  const size = Number(side) * MODULE_PX;
  await sharp(Buffer.from(svg), { density: 72 * MODULE_PX })
    .resize(size, size, { kernel: 'nearest' })
    .png({ compressionLevel: 9, palette: true })
    .toFile(out);
  return ['media/assistant/assistant_qr.png', `${size}x${size}`, out];
}
