// The sensors page's markup: sensor hardware with what the board detected, gyros and alignment, board
// alignment and trim with the calibrations, the live graph and the attitude check. Pure.
import { esc } from '../../../shell/esc.ts';
import type { MspRecord } from '../../msp/msp.ts';
import { MSP } from '../../msp/msp.ts';
import { f } from '../../frame/builders.ts';
import { VKT, type Table } from '../../tables/vkt.ts';
import { btn, cols, failNote, labelled, optionsHtml } from '../pagehtml.ts';
import { SERIES_COLORS } from './graph.ts';

export const SST = {
  hardware: 'Sensor apparati',
  detected: 'Aniqlangan',
  gyros: "Giroskop va yo'nalish",
  gyro1Sub: 'birinchi giroskop',
  gyro2Sub: 'ikkinchi giroskop',
  notFound: ' (topilmadi)',
  magAlign: "Magnitometr yo'nalishi",
  gyroNote: "Giroskop yo'nalishi (gyro_1_align) MSP orqali yozilmaydi — CLI sahifasida «set gyro_1_align = CW90» bilan bering. Akselerometr yo'nalishi giroskopga ergashadi.",
  board: "Plata yo'nalishi va trim",
  trimHelp: 'Uchishda bir tomonga siljisa shu bilan tuzatiladi',
  accCal: 'Akselerometrni kalibrlash',
  magCal: 'Magnitometrni kalibrlash',
  live: 'Jonli sensorlar',
  graph: 'Grafik',
  scale: 'Masshtab',
  check: "Yo'nalish tekshiruvi",
  checkNote: "Dronni oldinga egsangiz pitch musbat, o'ngga egsangiz roll musbat bo'lishi kerak. Aks holda plata yo'nalishini tuzating.",
} as const;

const KINDS: ReadonlyArray<readonly [string, string]> = [
  ['gyro', 'Giroskop (°/s)'], ['acc', 'Akselerometr (g)'], ['mag', 'Magnitometr'], ['alt', 'Balandlik (m)'],
];
const SCALES: ReadonlyArray<readonly [number, string]> = [[0, 'avto'], [10, '±10'], [100, '±100'], [500, '±500'], [2000, '±2000']];
const NONE = 255;

/** A hardware list as the selects show it: "DEFAULT" and "NONE" in words. */
const hwChoices = (table: Table): string[] => table.map((_, i) => {
  const name = VKT.key(table, i);
  return name === 'DEFAULT' ? 'Avto (DEFAULT)' : name === 'NONE' ? "O'chiq (NONE)" : name;
});

/** "Aniqlangan: gyro X · acc X · baro X · mag X" from the board's active sensors. */
export function detectedHtml(active: MspRecord): string {
  const name = (table: Table, v: unknown) => (typeof v !== 'number' || v === NONE ? '—' : VKT.key(table, v));
  const gyro = typeof active.gyro === 'number' ? VKT.key(VKT.ACC_HW, active.gyro) : '—';
  const parts: Array<[string, string]> = [
    ['gyro', gyro], ['acc', name(VKT.ACC_HW, active.acc)], ['baro', name(VKT.BARO_HW, active.baro)], ['mag', name(VKT.MAG_HW, active.mag)],
  ];
  return f.note(`${SST.detected}: ${parts.map(([k, v]) => `${k} <b>${esc(v)}</b>`).join(' · ')}`);
}

const select = (id: string, options: ReadonlyArray<readonly [string | number, string]>) => `<select class="vk-in" id="${id}">${optionsHtml(options)}</select>`;

export interface SensorsView {
  config: unknown;
  alignment: unknown;
  board: unknown;
  trim: unknown;
  /** The board's active sensors; null when it did not say. */
  active: MspRecord | null;
}

const C = MSP;

function leftHtml(v: SensorsView): string {
  const hw = f.card(SST.hardware, f.grid(
    f.sel(C.SENSOR_CONFIG, 'acc', 'Akselerometr', hwChoices(VKT.ACC_HW))
    + f.sel(C.SENSOR_CONFIG, 'baro', 'Barometr', hwChoices(VKT.BARO_HW))
    + f.sel(C.SENSOR_CONFIG, 'mag', 'Magnitometr', hwChoices(VKT.MAG_HW))
    + f.sel(C.SENSOR_CONFIG, 'rangefinder', "Masofa o'lchagich", VKT.RANGEFINDER_HW)
    + f.sel(C.SENSOR_CONFIG, 'opticalflow', 'Optik oqim', VKT.OPFLOW_HW), 3)
    + (v.active ? detectedHtml(v.active) : '') + failNote('Sensorlar', v.config));
  const al = v.alignment as MspRecord;
  const detected = typeof al.gyroDetected === 'number' ? al.gyroDetected : 0;
  const gyro = (i: number, sub: string) =>
    f.tog(C.SENSOR_ALIGNMENT, 'gyroEnabled', `Gyro ${i + 1}${(detected >> i) & 1 ? '' : SST.notFound}`, { sub, bit: i });
  const deg = { min: -180, max: 360, unit: '°' };
  const gyros = f.card(SST.gyros,
    f.grid(gyro(0, SST.gyro1Sub) + ((detected >> 1) & 1 ? gyro(1, SST.gyro2Sub) : ''), 2)
    + f.grid(f.sel(C.SENSOR_ALIGNMENT, 'mag', SST.magAlign, VKT.ALIGN, { wide: true })
      + ['magRoll', 'magPitch', 'magYaw'].map((k) => f.num(C.SENSOR_ALIGNMENT, k, `Mag ${k.slice(3).toLowerCase()} (maxsus)`, { ...deg, scale: 10, step: 0.1 })).join(''), 3)
    + f.note(esc(SST.gyroNote)) + failNote("Yo'nalish", v.alignment));
  const board = f.card(SST.board, f.grid(
    f.num(C.BOARD_ALIGNMENT, 'roll', 'Plata roll', deg)
    + f.num(C.BOARD_ALIGNMENT, 'pitch', 'Plata pitch', deg)
    + f.num(C.BOARD_ALIGNMENT, 'yaw', 'Plata yaw', deg)
    + f.num(C.ACC_TRIM, 'roll', 'Acc trim roll', { min: -300, max: 300, help: SST.trimHelp })
    + f.num(C.ACC_TRIM, 'pitch', 'Acc trim pitch', { min: -300, max: 300 }), 3)
    + f.note(esc(VKT.BOARD_ALIGN_HELP))
    + `<div class="vk-btns">${btn('setupAct', SST.accCal, { data: { act: 'acc' } })}${btn('setupAct', SST.magCal, { data: { act: 'mag' } })}</div>`
    + failNote("Plata yo'nalishi", v.board));
  return hw + gyros + board;
}

function rightHtml(): string {
  const legend = ['X', 'Y', 'Z'].map((t, i) => `<span><i style="background:${SERIES_COLORS[i]}"></i>${t}</span>`).join('');
  const live = f.card(SST.live,
    f.grid(labelled(SST.graph, select('vkGraphKind', KINDS)) + labelled(SST.scale, select('vkGraphScale', SCALES)), 2)
    + '<canvas class="vk-graph" id="vkGraph" width="600" height="160"></canvas>'
    + `<div class="vk-lg">${legend}</div><div class="vk-vals" id="vkGraphVals"></div>`);
  const check = f.card(SST.check,
    '<div class="vk-att"><canvas id="bfHz" width="160" height="160"></canvas><div class="vk-rpy">'
    + '<span>roll</span><b id="bfRoll">—</b><span>pitch</span><b id="bfPitch">—</b><span>yaw</span><b id="bfYaw">—</b></div></div>'
    + f.note(SST.checkNote));
  return live + check;
}

export function sensorsHtml(v: SensorsView, saveBar: string): string {
  return cols(leftHtml(v), rightHtml()) + saveBar;
}
