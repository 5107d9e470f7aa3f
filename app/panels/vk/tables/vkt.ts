// The configurator's one table object: every enumerated setting with its names and labels, the
// arming and mode explanations, the OSD element catalogue and a few formatting helpers.
import { DEBUG } from './debug.ts';
import * as ENUMS from './enums.ts';
import { FEATURES } from './features.ts';
import { OSD_ITEMS, OSD_WIDE } from './osditems.ts';
import { key, opt, type Table } from './table.ts';
import { ARM_WHY, BOX_WHY } from './why.ts';

/**
 * The serial receiver list for a board of the given API version ("<major>.<minor>"): the newer
 * list from minor 47 on, the older one otherwise and when the version is unknown.
 */
function serialrx(api: string | undefined): Table {
  const minor = Number((api ?? '').split('.')[1]);
  return Number.isFinite(minor) && minor >= 47 ? ENUMS.SERIALRX_NEW : ENUMS.SERIALRX_OLD;
}

/** Loop rate from a cycle time in µs, as kHz with one decimal: 125 gives "8 kHz", 312 "3.2 kHz". */
function fmtHz(cycleUs: number | undefined): string {
  if (!cycleUs) return '—';
  return `${Math.round(1e6 / cycleUs / 100) / 10} kHz`;
}

export const VKT = {
  ...ENUMS,
  DEBUG, FEATURES, OSD_ITEMS, OSD_WIDE, ARM_WHY, BOX_WHY,
  BOARD_ALIGN_HELP: "Plata dronga qiyshiq o'rnatilgan bo'lsa shu burchaklar bilan tuzatiladi (gradus). Odatda 0.",
  opt, key, serialrx, fmtHz,
};

export type { Entry, Table } from './table.ts';
