// Scans a QR code drawn in a page, as a phone's camera would: the code's vector markup is painted on a
// white canvas with a quiet zone round it, and the pixels are read by an independent decoder.
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { parseQrPayload, type QrPayload } from '../../platform/gateway/qrphone.ts';

/** The text of the code drawn as an `svg` inside `selector`; throws when nothing readable is there. */
export async function scanText(page: Page, selector: string): Promise<string> {
  const shot = await page.evaluate(async (sel) => {
    const svg = document.querySelector(`${sel} svg`);
    if (!svg) return null;
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await img.decode();
    const size = 330;
    const pad = 40;
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size + 2 * pad;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(img, pad, pad, size, size);
    return { side: canvas.width, pixels: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) };
  }, selector);
  if (!shot) throw new Error(`no QR code in ${selector}`);
  const code = jsQR.default(Uint8ClampedArray.from(shot.pixels), shot.side, shot.side);
  if (!code) throw new Error(`the code in ${selector} does not read`);
  return code.data;
}

export const scanPayload = async (page: Page, selector: string): Promise<QrPayload> => parseQrPayload(await scanText(page, selector));
