// The motor test section's markup: the motor cells (the quad-X grid for four motors, one row for any
// other count), the props-off gate, the test buttons and master slider, and the direction cards. Pure.
import { esc } from '../../shell/esc.ts';
import type { MspRecord } from '../msp/msp.ts';

/** Quad-X in the board's motor order: grid cell and label; the front motors on top. */
export const MOTOR_POS: ReadonlyArray<readonly [index: number, cell: string, label: string]> = [
  [0, 'br', "orqa o'ng"], [1, 'tr', "old o'ng"], [2, 'bl', 'orqa chap'], [3, 'tl', 'old chap'],
];

/**
 * Several entries contain tags and are inserted without esc, so only fixed text and numbers belong
 * in them. beepTip ends up inside a double-quoted title attribute and must not contain a double
 * quote.
 */
export const MT = {
  viewOnly: "Faqat ko'rish rejimi — motorlarni host ruxsat bersa boshqarasiz.",
  simple: 'Motor testi <b>Operator</b> yoki <b>Muhandis</b> rejimida ochiladi.',
  heading: 'Motor testi',
  gate: 'Pervanellar OLINGAN — tasdiqlayman.',
  gateSub: 'Yoqilgach motorlar haqiqatan aylanadi. Tab yopilganda, USB uzilganda yoki <b>Esc</b> bosilganda o\'zi to\'xtaydi.',
  stop: "■ To'xtatish (Esc)",
  start: 'Testni yoqish',
  zero: 'Hammasini nolga',
  master: 'Umumiy',
  pulse: '▶ 3 s sinash',
  throttle: 'Sinov gazi',
  dirHeading: "Motor yo'nalishi",
  normal: 'Normal',
  reversed: 'Teskari',
  beepTip: 'Motor signal beradi — qaysi ekanini bilish uchun',
  dirNote: "Yo'nalish ESC ning o'z xotirasiga yoziladi (DShot: 20/21, keyin 12 — saqlash). DShot protokoli, batareya ulangan va disarm bo'lishi shart. Pervanellar olingan bo'lsin.",
  // Takes text that is already formatted: the caller passes toFixed(2), so a reading of 5 appears
  // as 5.00 V.
  noBattery: (v: string) => `Batareya ulanmagan (${v} V). USB quvvati ESC'larni yoqmaydi — motorlar aylanmaydi.`,
  closing: (thr: number) => `Har bir motorni alohida sinang: raqamli tugma o'sha motorni ${thr} da 3 soniya aylantiradi. Motor tartibi va aylanish yo'nalishi shu bilan tekshiriladi.`,
  gateFirst: 'Avval pervanellar olinganini tasdiqlang',
  dirTitle: "Motor yo'nalishi",
  // n is the one-based number shown to the user; motor index 2 is asked about as Motor 3. The
  // result is HTML, with bold tags and line breaks.
  dirBody: (n: number, reversed: boolean) =>
    `Motor <b>${n}</b> yo'nalishi <b>${reversed ? 'teskari' : 'normal'}</b> qilinsinmi?<br><br>Buyruq ESC ning xotirasiga yoziladi. Pervanellar olingan, batareya ulangan bo'lsin.`,
} as const;

/**
 * A snapshot for one draw. The markup keeps no link to it, so later changes reach the page through
 * motorInputs or a full redraw.
 */
export interface MotorSectionState {
  /** A remote guest without control rights. */
  viewOnly: boolean;
  /**
   * Exactly 4 selects the labelled grid; with another count the cells go into a plain row.
   */
  count: number;
  running: boolean;
  /**
   * Indexed by zero-based motor number; a missing entry puts that slider at 1000.
   */
  values: readonly number[];
  testThrottle: number;
  /**
   * Keyed by zero-based motor number; a motor without an entry has neither direction button
   * highlighted.
   */
  escDir: Readonly<Record<number, 'normal' | 'reversed'>>;
  /**
   * Null leaves out the line with the limits and pole count.
   */
  motorCfg: MspRecord | null;
  simple: boolean;
  /**
   * Undefined means no reading, which suppresses the battery warning instead of triggering it.
   */
  vbat: number | undefined;
}

/**
 * Indexes past the four known positions give an empty string, so the direction cards can be built
 * for more than four motors.
 */
const label = (i: number) => MOTOR_POS[i]?.[2] ?? '';

/**
 * With withLabel set, i must be an index of MOTOR_POS, because the grid area is looked up without
 * a fallback. The heading is one-based, while data-motor and the element ids stay zero-based.
 */
function cell(i: number, withLabel: boolean, controls: string): string {
  return `<div class="vk-mcell" data-motor="${i}"${withLabel ? ` style="grid-area:${MOTOR_POS[i]![1]}"` : ''}>`
    + `<b>MOTOR ${i + 1}</b>${withLabel ? `<small>${label(i)}</small>` : ''}`
    + `<span class="vk-mval" id="bfM${i}">—</span><i class="vk-mbar"><s id="bfMb${i}"></s></i>${controls}</div>`;
}

const nose = '<div class="vk-nose" style="grid-area:nose">▲<small>burun</small></div>';

function grid(cells: string, middle: string): string {
  return `<div class="vk-mgrid">${cells}${nose}${middle}</div>`;
}

/**
 * Builds one of three nested views: bare cells for a viewer, cells with a note in simple mode, or
 * the full section. Each return ends the markup at that level, so moving a block across a return
 * changes who sees it.
 */
export function motorSectionHtml(s: MotorSectionState): string {
  // Returns before an input or button is built, so this view holds no data-vk element for the
  // action handlers to react to.
  if (s.viewOnly) {
    return `<div class="vk-note">${MT.viewOnly}</div>`
      + grid(MOTOR_POS.map(([i]) => cell(i, true, '')).join(''), '');
  }
  // One attribute string shared by the motor sliders, pulse buttons and master slider; motorInputs
  // later switches the same three kinds of control in place.
  const dis = s.running ? '' : ' disabled';
  const controls = (i: number) =>
    `<input type="range" min="1000" max="2000" step="5" value="${esc(s.values[i] ?? 1000)}" data-vk="motor" data-motor="${i}"${dis}>`
    + `<button class="btn" type="button" data-vk="pulse" data-motor="${i}"${dis}>${MT.pulse}</button>`;
  const cells = Array.from({ length: s.count }, (_, i) => cell(i, s.count === 4, controls(i))).join('');
  const thr = `<label class="vk-f" style="grid-area:thr"><span class="vk-l">${MT.throttle}</span>`
    + `<input class="vk-in" type="number" min="1010" max="1400" step="10" value="${esc(s.testThrottle)}" data-vk="throttle"></label>`;
  let html = s.count === 4 ? grid(cells, thr) : `<div class="vk-mrow">${cells}</div>`;
  const c = s.motorCfg;
  if (c) {
    html += `<div class="vk-note">min ${esc(c._min ?? '—')} · max ${esc(c.maxThrottle ?? '—')} · mincommand ${esc(c.minCommand ?? '—')}`
      + ` · ${esc(c.poles ?? '—')} qutb · ${s.count} motor</div>`;
  }
  // Simple mode stops here: it gets the cells and limits, but no gate, start or stop button,
  // master slider or direction cards.
  if (s.simple) return `${html}<div class="vk-note">${MT.simple}</div>`;
  // While the test runs the gate is drawn ticked and locked, and stop replaces start. Otherwise
  // start is drawn disabled, and the gate's change handler enables it.
  html += `<h5>${MT.heading}</h5>`
    + `<label class="vk-tog"><input type="checkbox" data-vk="gate"${s.running ? ' checked disabled' : ''}><span class="vk-sw"></span>`
    + `<span><b>${MT.gate}</b><small>${MT.gateSub}</small></span></label>`
    + '<div class="vk-btns">'
    + (s.running ? `<button class="btn danger" type="button" data-vk="motorStop">${MT.stop}</button>`
      : `<button class="btn primary" type="button" data-vk="motorStart" disabled>${MT.start}</button>`)
    + `<button class="btn" type="button" data-vk="motorZero">${MT.zero}</button>`
    + `<label class="vk-master">${MT.master} <input type="range" min="1000" max="2000" step="5" value="1000" data-vk="master"${dis}>`
    + '<b id="vkMaster">1000</b></label></div>';
  html += `<h5>${MT.dirHeading}</h5><div class="vk-dirs">`
    + Array.from({ length: s.count }, (_, i) => {
      // Strict comparison with the stored direction, so at most one of the two buttons carries the
      // primary class.
      const on = (d: 'normal' | 'reversed') => (s.escDir[i] === d ? ' primary' : '');
      return `<div class="vk-dir"><b>MOTOR ${i + 1}</b><small>${label(i)}</small>`
        + `<button class="btn${on('normal')}" type="button" data-vk="dir" data-motor="${i}" data-dir="normal">${MT.normal}</button>`
        + `<button class="btn${on('reversed')}" type="button" data-vk="dir" data-motor="${i}" data-dir="reversed">${MT.reversed}</button>`
        + `<button class="btn" type="button" data-vk="beep" data-motor="${i}" title="${MT.beepTip}">♪</button></div>`;
    }).join('')
    + `</div><div class="vk-note">${MT.dirNote}</div>`;
  // A reading of 5.02 shows the warning and 6 does not; a reading of 0 still counts as a reading
  // and is shown as 0.00.
  if (s.vbat !== undefined && s.vbat < 6) html += `<div class="vk-warn"><b>!</b> ${MT.noBattery(s.vbat.toFixed(2))}</div>`;
  return `${html}<div class="vk-note">${MT.closing(s.testThrottle)}</div>`;
}
