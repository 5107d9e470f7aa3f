// The calibration and status pages as markup: the six calibration cards, the sensor chips, the vehicle's
// identity and the ages of the newest messages. Pure.
import type { VehicleState } from '../mav/state.ts';
import type { MavMessage } from '../mav/types.ts';
import { esc } from '../shell/esc.ts';
import { f } from '../vk/frame/builders.ts';
import { T } from './calibtext.ts';
import { SENSOR_NAMES } from './sensors.ts';

/**
 * Sets how many single-motor buttons the motor card shows, numbered from 1; the button for all
 * motors is added apart from these.
 */
export const MOTOR_BUTTONS = 8;
const AGES_SHOWN = 18;

/**
 * The data-cal value is what the click handler in calib.ts dispatches on. The extra attributes go
 * in unescaped, so pass only markup built here, with its leading space.
 */
const button = (act: string, label: string, extra = '') => `<button class="btn" type="button" data-cal="${esc(act)}"${extra}>${esc(label)}</button>`;
const buttons = (html: string) => `<div class="vk-btns">${html}</div>`;
const note = (text: string) => f.note(esc(text));
/**
 * The input argument is ready markup and is not escaped; only the label and the unit are.
 */
const unitField = (label: string, input: string, unit: string) =>
  `<label class="vk-f"><span class="vk-l">${esc(label)}</span><span class="vk-iu">${input}<small>${esc(unit)}</small></span></label>`;

/**
 * The ids are a contract with calib.ts, which looks up qbMagProg for compass progress and qbMtThr
 * and qbMtSec for the motor test. The preset 8 % and 2 s equal the defaults it uses when a field
 * holds no number.
 */
export function calibHtml(): string {
  const motors = Array.from({ length: MOTOR_BUTTONS }, (_, i) => button('motor', `M${i + 1}`, ` data-m="${i + 1}"`)).join('');
  const cards = [
    f.card(T.accelCard, buttons(button('wizard', T.accelWizard) + button('level', T.level) + button('accel_simple', T.simple)) + note(T.accelNote)),
    f.card(T.magCard, buttons(button('mag', T.magStart) + button('magAccept', T.magAccept) + button('magCancel', T.magCancel))
      + '<div id="qbMagProg" class="qb-live">—</div>' + note(T.magNote)),
    f.card(T.gyroCard, buttons(button('gyro', T.gyro) + button('baro', T.baro)) + note(T.gyroNote)),
    f.card(T.rcCard, buttons(button('rc_start', T.rcStart) + button('rc_end', T.rcEnd)) + '<div id="qbRc"></div>'),
    f.card(T.motorCard, `<div class="vk-row">${unitField(T.throttle, '<input id="qbMtThr" class="vk-in" type="number" value="8" min="1" max="30">', '%')}`
      + `${unitField(T.seconds, '<input id="qbMtSec" class="vk-in" type="number" value="2" min="1" max="10">', 's')}</div>`
      + buttons(motors + button('motor', T.allMotors, ' data-m="0"')) + note(T.motorNote)),
    f.card(T.escCard, buttons(button('esc', T.esc)) + note(T.escNote)),
  ];
  return `<div class="qb-cards">${cards.join('')}</div>`;
}

/** One chip per enabled sensor bit, healthy or failed; "—" when none is enabled. */
export function sensorChips(enabled: number | null, health: number | null): string {
  // A sensor's place in SENSOR_NAMES is its bit number, so reordering that list would mislabel the
  // chips. The bit is taken by division, not by &, which would turn bit 31 into a negative number:
  // for enabled 35 and bit 5, floor(35 / 32) is 1, odd, so the sensor is enabled. A null enabled
  // mask gives no chips, while a null health mask marks each enabled sensor as failed.
  const chips: string[] = [];
  SENSOR_NAMES.forEach((label, bit) => {
    const mask = 2 ** bit;
    if (enabled === null || Math.floor(enabled / mask) % 2 === 0) return;
    const ok = health !== null && Math.floor(health / mask) % 2 === 1;
    chips.push(`<span class="vk-chip ${ok ? 'nominal' : 'fault'}">${esc(label)}</span>`);
  });
  return chips.length ? chips.join('') : '—';
}

/**
 * Zero counts as not reported, the same as an absent field.
 */
const nonZero = (v: unknown): v is number => typeof v === 'number' && v !== 0;
const hex = (v: number) => `0x${v.toString(16)}`;

/** The vehicle's identity from its state and its last AUTOPILOT_VERSION, as label and value pairs. */
export function vehicleRows(s: VehicleState, version: MavMessage | undefined): Array<[string, string]> {
  const sw = version?.flight_sw_version;
  const board = version?.board_version;
  const vendor = version?.vendor_id;
  const product = version?.product_id;
  const uid = version?.uid;
  // The firmware number takes the top three bytes, so 0x04050700 reads 4.5.7. Vendor and product
  // share one row, shown when either is non-zero, with 0 standing in for an absent one.
  return [
    [T.kv.autopilot, s.autopilot ?? '—'],
    [T.kv.type, s.type ?? '—'],
    [T.kv.firmware, nonZero(sw) ? `${(sw >>> 24) & 0xff}.${(sw >>> 16) & 0xff}.${(sw >>> 8) & 0xff}` : '—'],
    [T.kv.board, nonZero(board) ? hex(board) : '—'],
    [T.kv.vendor, nonZero(vendor) || nonZero(product) ? `${vendor ?? 0} / ${product ?? 0}` : '—'],
    [T.kv.uid, nonZero(uid) ? String(uid) : '—'],
    [T.kv.ekf, s.ekfFlags === null ? '—' : hex(s.ekfFlags)],
    [T.kv.cpu, s.load === null ? '—' : `${Math.round(s.load)} %`],
    [T.kv.home, s.homeLat === null || s.homeLon === null ? '—' : `${s.homeLat.toFixed(6)}, ${s.homeLon.toFixed(6)}`],
  ];
}

/**
 * Escaping happens here, so the rows must carry plain text; text escaped earlier would show its
 * entities.
 */
export const kvHtml = (rows: ReadonlyArray<readonly [string, string]>): string =>
  rows.map(([k, v]) => `<span>${esc(k)}</span><b>${esc(v)}</b>`).join('');

/** The 18 message names received last, newest first, with their age. */
export function agesHtml(at: Readonly<Record<string, number>>, now: number): string {
  // Object.entries makes a new array, so sorting leaves the caller's record alone. Both times must
  // be milliseconds of the same clock: 3000 against 2900 gives 0.1 s.
  return Object.entries(at).sort((a, b) => b[1] - a[1]).slice(0, AGES_SHOWN)
    .map(([name, t]) => `<span>${esc(name)}</span><b>${esc(T.ago(((now - t) / 1000).toFixed(1)))}</b>`).join('');
}
