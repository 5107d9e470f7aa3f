// The flight page's markup: the map with its goto row, the attitude widget with its readouts, the
// controls card and the vehicle messages card; and the guided-flight and preflight cards added to it.
// Pure; mode names pass through `esc`.
import { esc } from '../shell/esc.ts';
import { f } from '../vk/frame/builders.ts';
import { GOTO_M, TAKEOFF_M } from './actrules.ts';

export interface NumField {
  id: string;
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  unit?: string;
}

/**
 * Without a `step` the input gets "any", so the browser accepts fractions instead of whole steps
 * counted from `min`. The unit's element is left out when no unit is given.
 */
export const numField = (n: NumField): string => `<label class="vk-f qb-num">${esc(n.label)}`
  + `<span class="vk-iu"><input class="vk-in" id="${esc(n.id)}" type="number" value="${esc(n.value)}" min="${esc(n.min)}" max="${esc(n.max)}"`
  + ` step="${esc(n.step ?? 'any')}">${n.unit ? `<small>${esc(n.unit)}</small>` : ''}</span></label>`;

/**
 * The click handler in `Flight` reads `data-fl` to choose the branch and passes `data-do` to
 * `Act.act`, so `what` must be an action name known there. The arguments go into the markup as
 * they are, so pass fixed text.
 */
const act = (what: string, label: string, cls = '', id = '') =>
  `<button class="btn${cls ? ` ${cls}` : ''}" type="button" data-fl="act" data-do="${what}"${id ? ` id="${id}"` : ''}>${label}</button>`;

/**
 * `Frame.paint` writes to these ids and skips one it cannot find, so an id renamed only here
 * leaves its readout at the dash without an error.
 */
const READOUTS: ReadonlyArray<readonly [string, string]> = [
  ['qbRoll', 'roll'], ['qbPitch', 'pitch'], ['qbYaw', 'yaw'], ['qbAlt', 'balandlik'],
  ['qbGs', 'tezlik'], ['qbVs', 'vertikal'], ['qbThr', 'gaz'], ['qbHome', 'uygacha'],
];

export function flightHtml(modes: readonly string[], mode: string, gotoAlt: number): string {
  // When the current mode is not in the list, no option is marked and the browser shows the first
  // one.
  const options = modes.map((m) => `<option value="${esc(m)}"${m === mode ? ' selected' : ''}>${esc(m)}</option>`).join('');
  const left = '<div class="qb-col"><div class="qb-map" id="qbMap"></div><div class="vk-btns">'
    + '<button class="btn" type="button" id="qbGotoBtn" data-fl="goto">Nuqtaga uchish (xaritadan)</button>'
    + '<button class="btn" type="button" data-fl="center">Dronni markazlash</button>'
    + numField({ id: 'qbGotoAlt', label: 'Goto balandligi', value: gotoAlt, min: GOTO_M.lo, max: GOTO_M.hi, unit: 'm' })
    + '</div></div>';
  // The canvas stays blank until the vehicle reports a roll angle, since `Frame.paint` draws the
  // horizon only then.
  const att = '<section class="vk-card qb-att"><canvas id="qbHz" width="150" height="150"></canvas><div class="qb-ros">'
    + READOUTS.map(([id, cap]) => `<div class="qb-ro"><b id="${id}">—</b><small>${cap}</small></div>`).join('')
    + '</div></section>';
  // The ARM button starts in its disarmed look; the live paint swaps its text and classes once the
  // vehicle reports itself armed.
  const controls = f.card('Boshqaruv', '<div class="vk-btns">'
    + act('arm', 'ARM', 'qb-gold', 'qbArmBtn')
    + numField({ id: 'qbTkAlt', label: 'Uchish balandligi', value: TAKEOFF_M.dflt, min: TAKEOFF_M.lo, max: TAKEOFF_M.hi, unit: 'm' })
    + act('takeoff', 'Uchish', 'primary') + '</div><div class="vk-btns">'
    + act('rtl', 'RTL — uyga') + act('land', "Qo'nish") + act('loiter', 'Loiter') + act('auto', 'Missiya (AUTO)')
    + '</div><div class="vk-btns"><label class="vk-f">Rejim<select class="vk-in" id="qbModeSel">' + options + '</select></label>'
    + '<button class="btn" type="button" data-fl="mode">Rejimni qo\'llash</button></div>');
  const msgs = f.card('Dron xabarlari', '<div class="qb-msgs" id="qbMsgs"></div>');
  return `<div class="qb-flight">${left}<div class="qb-col">${att}${controls}${msgs}</div></div>`;
}

/**
 * `satisfies` checks each entry against `NumField` while `as const` keeps the literal ids and
 * limits in the type. Speed starts at 0.5 with a step of 0.5, so 0.5, 1 and 1.5 are valid entries
 * and 0.7 is not.
 */
export const GUIDED_FIELDS = {
  alt: { id: 'qbGAlt', label: "Balandlikni o'zgartirish", value: 20, min: 1, max: 500, unit: 'm' },
  speed: { id: 'qbGSpd', label: 'Tezlik', value: 5, min: 0.5, max: 30, step: 0.5, unit: 'm/s' },
  radius: { id: 'qbGRad', label: 'Orbit radiusi', value: 15, min: 2, max: 500, unit: 'm' },
} as const satisfies Record<string, NumField>;

/**
 * These buttons carry `data-g`, not `data-fl`, so the flight page's own click handler ignores them
 * and the card needs a separate listener.
 */
const g = (what: string, label: string) => `<button class="btn" type="button" data-g="${what}">${label}</button>`;

export function guidedHtml(): string {
  return f.card('Boshqariladigan uchish (Guided)', '<div class="vk-btns">'
    + numField(GUIDED_FIELDS.alt) + g('alt', "Qo'llash") + numField(GUIDED_FIELDS.speed) + g('speed', "Qo'llash")
    + '</div><div class="vk-btns">'
    + numField(GUIDED_FIELDS.radius) + g('orbit', 'Orbit (Circle)') + g('pause', 'Pauza (Brake)')
    + g('resume', 'Missiyani davom ettirish') + g('landhere', 'Shu yerga qo\'nish') + '</div>', { id: 'qbGuided' });
}

export function preflightCardHtml(): string {
  // Both the list and the count in the card's corner start without results; they are found by id
  // and filled after the card is on the page.
  return f.card('Uchish oldi tekshiruvi', '<div class="qb-pfs" id="qbPf"></div>', { id: 'qbPfCard', right: '<b id="qbPfN">—</b>' });
}
