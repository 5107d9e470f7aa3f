// The station settings tab's markup: units, speech, rates and map on the left, gamepad and video on the
// right. Every control carries its id; the view binds them. Pure.
import { esc } from '../../shell/esc.ts';
import { f } from '../../vk/frame/builders.ts';
import type { DisplayUnits } from '../hud/units.ts';
import { GT, SEVERITIES } from './gcstext.ts';
import type { GcsSettings } from './settings.ts';
import type { VideoDevice } from './video.ts';

type Opt = readonly [value: string | number, label: string];

/**
 * Only the text is escaped; the control goes in as it stands, so callers must pass finished
 * markup.
 */
const label = (text: string, control: string) => `<label class="vk-f"><span class="vk-l">${esc(text)}</span>${control}</label>`;

/**
 * Values are compared as strings, so a stored 3 matches option 3. When none matches, as with a
 * field missing from a stored record, no option is marked and the browser shows the first one.
 */
const select = (id: string, opts: readonly Opt[], current: unknown) =>
  `<select class="vk-in" id="${id}">${opts
    .map(([v, t]) => `<option value="${esc(v)}"${String(v) === String(current) ? ' selected' : ''}>${esc(t)}</option>`)
    .join('')}</select>`;

const sel = (id: string, text: string, opts: readonly Opt[], current: unknown) => label(text, select(id, opts, current));

/**
 * An undefined switch is drawn unchecked, the same as off.
 */
const tog = (id: string, text: string, on: boolean | undefined) =>
  `<label class="vk-tog"><input type="checkbox" id="${id}"${on ? ' checked' : ''}><span class="vk-sw"></span><span><b>${esc(text)}</b></span></label>`;

/**
 * An undefined value leaves the field empty, while 0 is still shown. The limits are only hints to
 * the browser; nothing here clamps the value.
 */
const num = (id: string, text: string, value: number | undefined, min: number, max: number, step = 1) =>
  label(text, `<input class="vk-in" type="number" id="${id}" min="${min}" max="${max}" step="${step}" value="${esc(value ?? '')}">`);

const button = (id: string, text: string) => `<button class="btn" type="button" id="${id}">${esc(text)}</button>`;

const DIST: readonly Opt[] = [['m', 'metr'], ['ft', 'fut']];
const SPEED: readonly Opt[] = [['ms', 'm/s'], ['kmh', 'km/h'], ['kn', 'tugun'], ['mph', 'mph']];
const AXES: readonly Opt[] = Array.from({ length: 6 }, (_, i) => [i, `A${i}`] as const);
/**
 * The −1 entry means no button: pressedActions skips negative indexes, so that action can never
 * run from the pad.
 */
const BUTTONS: readonly Opt[] = [...Array.from({ length: 16 }, (_, i) => [i, `B${i}`] as const), [-1, GT.noButton]];

/** The device choice: none picked, then each camera by its label or the start of its id. */
export function deviceOptions(devices: readonly VideoDevice[], current: string | undefined): string {
  // A saved id that is not among the devices marks no option, so the browser shows the empty
  // choice at the top. An undefined choice counts as that empty one.
  const opts: Opt[] = [['', GT.pick], ...devices.map((d) => [d.id, d.label || GT.camera(d.id)] as const)];
  return opts.map(([v, t]) => `<option value="${esc(v)}"${v === (current ?? '') ? ' selected' : ''}>${esc(t)}</option>`).join('');
}

/** The box a live picture shows in: the poster (or stream) image and the camera's video element. */
export const vidBoxHtml = (videoId: string, cls = ''): string =>
  `<div class="qb-vidbox${cls ? ` ${cls}` : ''}"><img alt="" hidden><video id="${videoId}" muted autoplay playsinline hidden></video></div>`;

/**
 * Builds the whole tab from its two arguments without touching the page. The ids written here are
 * the ones the page's change and click handlers switch on, so both sides must be renamed together.
 */
export function gcsHtml(s: GcsSettings, u: DisplayUnits): string {
  const { speech: sp, joy: j, video: v, rates: r, map: m } = s;
  const units = f.card(GT.units,
    sel('qbUDist', GT.dist, DIST, u.dist) + sel('qbUAlt', GT.alt, DIST, u.alt) + sel('qbUSpd', GT.speed, SPEED, u.speed)
    + f.note(esc(GT.unitsNote)));
  // The saved severity is the position in SEVERITIES, so reordering that list would change the
  // meaning of stored settings.
  const speech = f.card(GT.speech,
    tog('qbSpOn', GT.spOn, sp.on) + sel('qbSpSev', GT.spSev, SEVERITIES.map((n, i) => [i, n] as const), sp.sev)
    + tog('qbSpArm', GT.spArm, sp.arm) + tog('qbSpMode', GT.spMode, sp.mode) + `<div class="vk-btns">${button('qbSpTest', GT.spTest)}</div>`);
  // Attitude and position start at 1 because ratesFrom turns their 0 into a default; RC and
  // sensors accept 0, which stops the message.
  const rates = f.card(GT.rates,
    num('qbRtAtt', GT.rtAtt, r.att, 1, 50) + num('qbRtPos', GT.rtPos, r.pos, 1, 20) + num('qbRtRc', GT.rtRc, r.rc, 0, 20)
    + num('qbRtImu', GT.rtImu, r.imu, 0, 20) + `<div class="vk-btns">${button('qbRtGo', GT.apply)}</div>` + f.note(esc(GT.ratesNote)));
  const map = f.card(GT.map,
    tog('qbMapFollow', GT.follow, m.follow) + num('qbMapTrack', GT.track, m.track, 0, 5000)
    + `<div class="vk-btns">${button('qbMapClear', GT.clearTrack)}</div>`);
  // The keys of GT.axes are control ids and AXIS_KEY turns each into its settings field: qbJRoll
  // shows j.roll. The two rows below work the same way.
  const axes = Object.entries(GT.axes).map(([id, t]) => sel(id, t, AXES, j[AXIS_KEY[id as keyof typeof GT.axes]])).join('');
  const invs = Object.entries(GT.inv).map(([id, t]) => tog(id, t, j[INV_KEY[id as keyof typeof GT.inv]])).join('');
  const btns = Object.entries(GT.btns).map(([id, t]) => sel(id, t, BUTTONS, j[BTN_KEY[id as keyof typeof GT.btns]])).join('');
  // The caution class is fixed when the markup is built, so a change of the switch needs a redraw
  // to show it.
  const joy = f.card(GT.joy,
    `<div class="qb-joyon${j.on ? ' qb-caution' : ''}">${tog('qbJoyOn', GT.joyOn, j.on)}</div>`
    + '<div class="qb-joylive" id="qbJoyLive">—</div>'
    + axes + num('qbJDz', GT.dz, j.dz, 0, 0.5, 0.01) + invs + btns + f.note(esc(GT.joyNote)));
  // Cameras can only be listed asynchronously, so the choice starts with its empty entry and the
  // page refills it later.
  const video = f.card(GT.video,
    label(GT.device, `<select class="vk-in" id="qbVidDev">${deviceOptions([], v.device)}</select>`)
    + tog('qbVidFlight', GT.onFlight, v.onFlight) + tog('qbVidOverlay', GT.overlay, v.overlay)
    + sel('qbVidSrc', GT.src, [['device', GT.srcDevice], ['url', GT.srcUrl]], v.src)
    + label(GT.url, `<input class="vk-in" type="text" id="qbVidUrl" placeholder="${esc(GT.urlPh)}" value="${esc(v.url ?? '')}">`)
    + vidBoxHtml('qbVidPrev')
    + `<div class="vk-note" id="qbVidCap">${esc(GT.caption)}</div>`
    + `<div class="vk-btns">${button('qbVidStart', GT.start)}${button('qbVidStop', GT.stop)}</div>` + f.note(esc(GT.videoNote)));
  // Everything sits in one root element, which the page takes as the first child to hang its
  // listeners on.
  return `<div class="qb-cols"><div>${units}${speech}${rates}${map}</div><div>${joy}${video}</div></div>`;
}

/**
 * Control ids to JoySettings fields, used both to show a value and to store its change. The tables
 * may stand below gcsHtml because it reads them only when called, after the module has loaded.
 */
export const AXIS_KEY = { qbJRoll: 'roll', qbJPitch: 'pitch', qbJYaw: 'yaw', qbJThr: 'thr' } as const;
export const INV_KEY = { qbJInvP: 'invPitch', qbJInvT: 'invThr', qbJInvR: 'invRoll' } as const;
export const BTN_KEY = { qbJBArm: 'btnArm', qbJBDis: 'btnDisarm', qbJBRtl: 'btnRtl', qbJBLand: 'btnLand' } as const;
