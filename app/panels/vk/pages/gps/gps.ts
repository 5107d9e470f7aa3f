// The GPS page ("GPS"): the GPS feature and receiver options, the live position, a bar per satellite
// and a street map of the nine tiles around the fix. Satellites are asked only of a board with GPS
// among its sensors, at most every 2 s and only while the link is idle; tiles load again only when the
// fix moves into another tile. Its settings take effect after a reboot.
import { BFP } from '../../../bf/bfp.ts';
import { Link } from '../../../bf/link.ts';
import { MSP, type MspRecord } from '../../msp/msp.ts';
import { Binder } from '../../frame/binder.ts';
import { Save } from '../../frame/save.ts';
import { num } from '../../frame/status.ts';
import { PageOps } from '../pageops.ts';
import { gpsHtml, satsHtml } from './gpshtml.ts';
import { mapLabel, placeTiles, satBars, satsDue, tileAddress, tileKey, tileOf, TILE_PX, type TilePoint } from './tiles.ts';

const ID = 'gps';
const SATS_MS = 500;

const tileTemplate = (): string => window.tovrinSettings?.tileUrl ?? '';

/** The nine tile images around the fix, a centre pin and the label; a tile that fails to load is hidden. */
function buildMap(box: HTMLElement, p: TilePoint): void {
  box.replaceChildren();
  for (const t of placeTiles(p, box.clientWidth, box.clientHeight)) {
    const img = document.createElement('img');
    img.alt = '';
    img.dataset.dx = String(t.dx);
    img.dataset.dy = String(t.dy);
    img.addEventListener('error', () => { img.hidden = true; });
    img.src = tileAddress(tileTemplate(), t.x, t.y);
    img.width = TILE_PX;
    img.height = TILE_PX;
    box.append(img);
  }
  const pin = document.createElement('i');
  pin.className = 'vk-pin';
  const label = document.createElement('span');
  label.className = 'vk-maplabel';
  box.append(pin, label);
}

function placeMap(box: HTMLElement, p: TilePoint): void {
  const places = placeTiles(p, box.clientWidth, box.clientHeight);
  for (const img of box.querySelectorAll<HTMLImageElement>('img')) {
    const t = places.find((q) => String(q.dx) === img.dataset.dx && String(q.dy) === img.dataset.dy);
    if (!t) continue;
    img.style.left = `${t.left}px`;
    img.style.top = `${t.top}px`;
  }
}

export const GpsPage = {
  reboot: true,

  async load(body: HTMLElement): Promise<void> {
    const [gps] = await PageOps.need(body, [MSP.GPS_CONFIG, MSP.FEATURE_CONFIG]);
    body.innerHTML = gpsHtml({ gps }, Save.saveBar(ID, { reboot: true }));
    Binder.bind(body);
    let satsAt = 0;
    let key = '';
    // The map is drawn before the satellites are asked, so that a paint waiting for their answer never
    // draws its older fix over a newer one.
    PageOps.live(body, async (L: MspRecord) => {
      const lat = num(L.lat);
      const lon = num(L.lon);
      const box = body.querySelector<HTMLElement>('#afMap');
      const p = L.fix && lat ? tileOf(lat, lon ?? Number.NaN) : null;
      if (p && box && lat !== undefined && lon !== undefined) {
        const k = tileKey(p);
        if (k !== key) {
          key = k;
          buildMap(box, p);
        }
        placeMap(box, p);
        const label = box.querySelector('.vk-maplabel');
        if (label) label.textContent = mapLabel(lat, lon, num(L.sats) ?? 0, num(L.pdop) ?? 0);
      }
      const now = Date.now();
      const sensors = Array.isArray(L.sensorNames) ? (L.sensorNames as string[]) : [];
      if (!satsDue(now, satsAt) || Link.queue.pending || !sensors.includes('GPS')) return;
      satsAt = now;
      const r = await PageOps.askOrNull(body, MSP.GPSSVINFO, null, SATS_MS);
      const bars = body.querySelector('#afSats');
      if (r && bars) bars.innerHTML = satsHtml(satBars((r.sats as Array<{ svid: number; quality: number; cno: number }>) ?? []));
    });
  },

  async save(): Promise<void> {
    await PageOps.putRead([
      [MSP.GPS_CONFIG, MSP.SET_GPS_CONFIG, MSP.ENC.gpsConfig, 'GPS'],
      [MSP.FEATURE_CONFIG, MSP.SET_FEATURE_CONFIG, PageOps.featureMask, 'features'],
    ]);
  },
};

BFP.register(ID, GpsPage);
