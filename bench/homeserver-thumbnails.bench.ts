// The stand-in home server's thumbnails: 96 px "crop" thumbnails per second of a 1280×960 photograph and a
// 1024×1024 PNG avatar over authenticated HTTP, one request at a time and eight at once, each set against
// scaling the same picture in this process with the same library, which is the floor for any server here.
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { startHomeserver } from '../platform/homeserver/index.ts';
import { register } from '../platform/homeserver/testkit.ts';
import { thumbnail } from '../platform/homeserver/thumbnail.ts';

const COUNT = 200;
const WARMUP = 10;

const perSecond = (n: number, ms: number): number => (n * 1000) / ms;

async function timed(n: number, parallel: number, one: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARMUP; i++) await one();
  let left = n;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (left-- > 0) await one();
    }),
  );
  return perSecond(n, performance.now() - t0);
}

const hs = await startHomeserver({ dataDir: null, serverName: 'bench.test' });
try {
  const me = await register(hs.url, 'bench');
  const pictures = [
    { label: 'photograph 1280x960 JPEG', type: 'image/jpeg', data: await sharp({ create: { width: 1280, height: 960, channels: 3, background: { r: 0, g: 0, b: 0 }, noise: { type: 'gaussian', mean: 128, sigma: 40 } } }).jpeg().toBuffer() },
    { label: 'avatar 1024x1024 PNG', type: 'image/png', data: await sharp({ create: { width: 1024, height: 1024, channels: 4, background: { r: 10, g: 120, b: 200, alpha: 0.8 } } }).png().toBuffer() },
  ];
  for (const pic of pictures) {
    const up = await fetch(`${hs.url}/_matrix/media/v3/upload`, { method: 'POST', headers: { authorization: `Bearer ${me.accessToken}`, 'content-type': pic.type }, body: new Uint8Array(pic.data) });
    const mxc = String(((await up.json()) as { content_uri: string }).content_uri).replace('mxc://', '');
    const url = `${hs.url}/_matrix/client/v1/media/thumbnail/${mxc}?width=96&height=96&method=crop`;
    const viaHttp = async (): Promise<void> => {
      const r = await fetch(url, { headers: { authorization: `Bearer ${me.accessToken}` } });
      if (r.status !== 200) throw new Error(`thumbnail: ${r.status}`);
      await r.arrayBuffer();
    };
    const floor = await timed(COUNT, 1, () => thumbnail(pic, 96, 96, 'crop'));
    for (const parallel of [1, 8]) {
      const rate = await timed(COUNT, parallel, viaHttp);
      console.log(
        `96 px thumbnails, ${pic.label}, ${parallel} at a time: ${rate.toFixed(0)}/s over ${COUNT} ` +
          `(${(rate / floor).toFixed(2)} of scaling in process at ${floor.toFixed(0)}/s one at a time)`,
      );
    }
  }
} finally {
  await hs.close();
}
