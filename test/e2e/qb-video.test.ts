// The station's live picture from a camera: Chromium's own fake capture device plays under the flight
// page's HUD, which lets it through between its tapes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startVehicle, type RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import { linkTo, startStation, type StationStack } from './qb-stack.ts';

let stack: StationStack;
let page: Page;
let copter: RunningVehicle;

beforeAll(async () => {
  copter = await startVehicle({ flavour: 'copter', seed: 41, tcpPort: 0, gpsReadyMs: 0 });
  // A fake camera, and the permission prompt answered yes, as a user with a capture card would.
  stack = await startStation({ browserFlags: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  page = stack.page;
  await linkTo(page, copter);
});

afterAll(async () => {
  await stack?.close();
  await copter?.close();
});

it('plays the camera under the HUD, seen between its tapes', async () => {
  await page.evaluate(() => {
    const { Gcs, Frame } = window.qbTest!;
    Object.assign(Gcs.s.video, { src: 'device', device: '', onFlight: true, overlay: true });
    Gcs.save();
    Frame.setTab('flight');
  });
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#qbFlightVid');
    return !!v && !v.hidden && v.videoWidth > 0;
  });
  const hud = () => page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.qb-vidbox.overlay #qbHud')!;
    const alpha = (x: number, y: number) => canvas.getContext('2d')!.getImageData(x, y, 1, 1).data[3]!;
    // The middle of the HUD lets the picture through; its left tape stays solid.
    return { middle: alpha(canvas.width / 2, canvas.height / 2), tape: alpha(20, canvas.height / 2) };
  });
  // The picture and the HUD over it fill the same box on the page.
  const boxes = await page.evaluate(() => [document.querySelector('.qb-vidbox.overlay')!, document.querySelector('#qbFlightVid')!, document.querySelector('#qbHud')!]
    .map((el) => { const r = el.getBoundingClientRect(); return [Math.round(r.width), Math.round(r.height)]; }));
  expect(boxes[0]![0]).toBeGreaterThan(300);
  expect(boxes[1]).toEqual(boxes[0]);
  expect(boxes[2]).toEqual(boxes[0]);
  // The HUD is cut at its next repaint after the page put it over the picture.
  await expect.poll(async () => (await hud()).middle).toBeLessThan(255);
  expect((await hud()).tape).toBe(255);
  const track = await page.evaluate(() => {
    const t = window.qbTest!.Video.stream!.getVideoTracks()[0]!;
    return [t.label, t.readyState];
  });
  expect(track[0]).toMatch(/fake/i);
  expect(track[1]).toBe('live');
});
