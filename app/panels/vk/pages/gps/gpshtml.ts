// The GPS page's markup: the settings, the live readout, the satellite bars and the map box. Pure.
import { esc } from '../../../shell/esc.ts';
import { MSP } from '../../msp/msp.ts';
import { f } from '../../frame/builders.ts';
import { VKT } from '../../tables/vkt.ts';
import { cols, failNote } from '../pagehtml.ts';
import type { SatBar } from './tiles.ts';

export const GT = {
  settings: 'Sozlama',
  gpsOn: 'GPS yoqiq',
  gpsOnSub: 'Portlar sahifasida UART ga GPS vazifasini bering',
  live: 'Jonli',
  sats: 'Sputnik signallari',
  satsNote: "Ustun balandligi — signal kuchi (C/N0), yashil — hisoblashda ishlatilyapti. GPS rescue uchun kamida 8 ta kuchli sputnik kerak.",
  noSats: "sputnik yo'q",
  place: 'Joylashuv',
  waiting: 'GPS fix kutilmoqda…',
  mapNote: "Xarita OpenStreetMap dan yuklanadi (internet kerak). Fix bo'lganda dron joyi ko'rsatiladi.",
} as const;

/**
 * A position inside the FEATURE_CONFIG mask, passed as the toggle's bit, and not a mask value:
 * position 7 is 1 << 7, or 128.
 */
const GPS_FEATURE_BIT = 7;

/** The satellite bars, or "sputnik yo'q". */
export function satsHtml(bars: readonly SatBar[]): string {
  // An empty list gets a note of its own, since joining no bars would leave the box blank.
  if (!bars.length) return `<span class="vk-note">${esc(GT.noSats)}</span>`;
  // The height goes into the style as it is, so pct must already be a percentage. satBars holds it
  // to 2..100: a cno of 30 gives a 60 % bar.
  return bars.map((b) => `<span class="vk-sat${b.used ? ' used' : ''}" title="${esc(b.title)}"><i style="height:${b.pct}%"></i>${esc(b.svid)}</span>`).join('');
}

/**
 * Takes the GPS block as unknown because it only hands it to failNote; the form controls name
 * their block and field instead of receiving values.
 */
export function gpsHtml(v: { gps: unknown }, saveBar: string): string {
  const C = MSP.GPS_CONFIG;
  const settings = f.card(GT.settings,
    f.tog(MSP.FEATURE_CONFIG, 'mask', GT.gpsOn, { sub: GT.gpsOnSub, bit: GPS_FEATURE_BIT })
    + f.grid(f.sel(C, 'provider', 'Protokol', VKT.GPS_PROVIDER) + f.sel(C, 'sbas', 'Yer yordamchi tizimi (SBAS)', VKT.GPS_SBAS), 2)
    + f.grid(f.tog(C, 'autoConfig', 'Avto sozlash', { sub: 'u-blox modulini FC o\'zi sozlaydi' })
      + f.tog(C, 'autoBaud', 'Avto baud')
      + f.tog(C, 'homeOnce', 'Uy nuqtasi bir marta', { sub: 'har ARM da emas, birinchi fix da' })
      + f.tog(C, 'galileo', 'Galileo ishlatish'), 2)
    + failNote('GPS', v.gps));
  // The readout and the satellite box start as empty containers known by id, so the markup can be
  // built before a fix or satellite data exists.
  const live = f.card(GT.live, '<div id="bfGps"></div>');
  const sats = f.card(GT.sats, '<div class="vk-sats" id="afSats"></div>' + f.note(esc(GT.satsNote)));
  // The waiting text sits inside the map box and the note outside it, so replacing the box's
  // content leaves the note in place.
  const map = f.card(GT.place, `<div class="vk-map" id="afMap"><span class="vk-maplabel">${esc(GT.waiting)}</span></div>` + f.note(esc(GT.mapNote)));
  return cols(settings + live + sats, map) + saveBar;
}
