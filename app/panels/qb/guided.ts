// The flight page's guided-flight card (height, speed, orbit, pause, resume, land here: no question,
// each value checked against its field's bounds first) and the preflight checklist, repainted every
// 2000 ms while its card is on the page.
import type { StateKey } from '../hoc/types.ts';
import { MAV } from '../mav/mav.ts';
import { errorText } from '../shell/errors.ts';
import { Timers } from '../shell/timers.ts';
import { toast } from '../shell/toast.ts';
import { fieldNumber } from './actrules.ts';
import { GUIDED_FIELDS, guidedHtml, preflightCardHtml, type NumField } from './flighthtml.ts';
import { FT } from './frametext.ts';
import { inBounds } from './geo.ts';
import { Pages } from './pages.ts';
import { ParamWrite } from './paramwrite.ts';
import { sameValue } from './paramvalues.ts';
import { preflightChecks, preflightHtml } from './preflight.ts';
import { QB } from './qb.ts';

const PREFLIGHT_MS = 2000;
const TIMER = 'qb.preflight';
const GUIDED_WAIT_MS = 300;
const CHANGE_SPEED_GROUND = 1;
const THROTTLE_UNCHANGED = -1;

const byId = (id: string) => document.getElementById(id);

/** A guided field's value within its shown bounds; throws the refusal otherwise. */
function fieldValue(n: NumField): number {
  const v = inBounds(fieldNumber((byId(n.id) as HTMLInputElement | null)?.value) ?? NaN, n.min, n.max);
  if (v === null) throw new Error(FT.outOfRange(n.label, n.min, n.max));
  return v;
}

/**
 * Each guided action: its steps, the journal line it ends with and whether a caution was already shown
 * (the vehicle kept another value than the one written), which then stays on the toast line.
 */
const GUIDED: Record<string, () => Promise<[line: string, st: StateKey, isCautioned?: boolean]>> = {
  async alt() {
    const h = fieldValue(GUIDED_FIELDS.alt);
    const s = MAV.state();
    if (s.lat === null || s.lon === null) throw new Error("joylashuv yo'q");
    if (s.mode !== 'GUIDED') {
      await MAV.setMode('GUIDED');
      await MAV.pause(GUIDED_WAIT_MS, MAV.epoch);
    }
    await MAV.goto(s.lat, s.lon, h);
    return [`balandlik → ${h} m`, 'nominal'];
  },
  async speed() {
    const v = fieldValue(GUIDED_FIELDS.speed);
    await MAV.command('DO_CHANGE_SPEED', [CHANGE_SPEED_GROUND, v, THROTTLE_UNCHANGED, 0, 0, 0, 0]);
    return [`tezlik → ${v} m/s`, 'nominal'];
  },
  async orbit() {
    const r = fieldValue(GUIDED_FIELDS.radius);
    const sent = r * 100;
    const echo = await ParamWrite.write('CIRCLE_RADIUS', sent, { isToasted: false, isJournalled: false });
    await MAV.setMode('CIRCLE');
    return [`orbit ${r} m (CIRCLE)`, 'nominal', !sameValue(echo, sent, MAV.params.get('CIRCLE_RADIUS')?.type)];
  },
  async pause() {
    await MAV.setMode('BRAKE');
    return ['pauza (BRAKE)', 'caution'];
  },
  async resume() {
    await MAV.setMode('AUTO');
    return ['missiya davom (AUTO)', 'nominal'];
  },
  async landhere() {
    await MAV.setMode('LAND');
    return ["shu yerga qo'nish", 'caution'];
  },
};

export const Guided = {
  /** Runs one guided action; a failure is its message in a toast, and nothing is journalled. */
  async guided(what: string): Promise<void> {
    if (!Object.hasOwn(GUIDED, what)) return;
    try {
      const [line, st, isCautioned] = await GUIDED[what]!();
      QB.journal(line, st);
      if (!isCautioned) toast('Qabul qilindi');
    } catch (e) {
      toast(errorText(e));
    }
  },

  /** Repaints the checklist; stops its refresh once the card has left the page. */
  preflight(): void {
    const list = byId('qbPf');
    if (!list) {
      Timers.stop(TIMER);
      return;
    }
    const html = preflightHtml(preflightChecks(MAV.state(), MAV.last.RC_CHANNELS, MAV.log, QB.rate.hz));
    const count = byId('qbPfN');
    if (count) count.textContent = html.count;
    list.innerHTML = html.list;
  },

  /** Adds the cards to a drawn flight page: guided before its last card, the checklist at the end. */
  decorate(body: HTMLElement): void {
    const cols = body.querySelectorAll<HTMLElement>('.qb-flight > .qb-col');
    const right = cols[cols.length - 1];
    if (!right) return;
    const last = right.lastElementChild;
    if (last) last.insertAdjacentHTML('beforebegin', guidedHtml());
    else right.insertAdjacentHTML('beforeend', guidedHtml());
    right.insertAdjacentHTML('beforeend', preflightCardHtml());
    byId('qbGuided')?.addEventListener('click', (ev) => {
      const what = (ev.target as Element | null)?.closest<HTMLElement>('[data-g]')?.dataset.g;
      if (what) void Guided.guided(what);
    });
    Guided.preflight();
    Timers.every(TIMER, PREFLIGHT_MS, () => Guided.preflight());
  },
};

Pages.extend('flight', (body) => Guided.decorate(body));
