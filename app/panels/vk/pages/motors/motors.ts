// The motors page ("Motorlar"): mixer and direction (written and stored at once), ESC protocol and motor
// configuration, 3D deadbands and the motor reorder (saved, then the board restarts), ESC telemetry at
// most once a second, and the motor test below.
import { runHooks } from '../../../shell/logged.ts';
import { Modal } from '../../../shell/modal.ts';
import { BFP, StaleRenderError } from '../../../bf/bfp.ts';
import { Link } from '../../../bf/link.ts';
import { Motors } from '../../../bf/motors.ts';
import { MSP } from '../../msp/msp.ts';
import { Actions } from '../../frame/actions.ts';
import { Binder } from '../../frame/binder.ts';
import { Dirty } from '../../frame/dirty.ts';
import { Save } from '../../frame/save.ts';
import { MIXER } from '../../motors/mixer.ts';
import { MotorTest } from '../../motors/motortest.ts';
import { PageOps } from '../pageops.ts';
import {
  escCardHtml, mixerCardHtml, MP, reorderCardHtml, reorderOk, telemetryCardHtml, telemetryCellHtml, type MotorTelemetry,
} from './motorshtml.ts';

const BLOCKS = [MSP.ADVANCED_CONFIG, MSP.MIXER_CONFIG, MSP.MOTOR_CONFIG, MSP.FEATURE_CONFIG, MSP.MOTOR_3D_CONFIG] as const;
const REORDER_MS = 600;
const TELEMETRY_MS = 500;
const TELEMETRY_EVERY_MS = 1000;

/** When the page last asked for ESC telemetry (ms since the epoch). */
let askedAt = 0;

const mixerOf = () => {
  const m = PageOps.block(MSP.MIXER_CONFIG);
  return { type: typeof m.mixer === 'number' ? m.mixer : 0, reversed: m.yawReversed === 1 };
};

function paintTelemetry(grid: HTMLElement, motors: readonly MotorTelemetry[] | null): void {
  if (motors) grid.innerHTML = motors.map((m, i) => telemetryCellHtml(m, i)).join('');
  else if (!grid.innerHTML) grid.innerHTML = `<div class="vk-note">${MP.noTelemetry}</div>`;
}

export const MotorsPage = {
  reboot: true,
  /** Run after the page's own load with its body (the assistant's motor tools above the ESC grid). */
  afterLoad: [] as Array<(body: HTMLElement) => unknown>,

  async load(body: HTMLElement): Promise<void> {
    await PageOps.need(body, BLOCKS);
    // A reorder being edited stays; otherwise the board's is read again (a board without one has no card).
    if (!Link.cfg.__reorderDirty) {
      try {
        const r = await PageOps.ask(body, MSP.MOTOR_REORDER, null, REORDER_MS);
        Link.cfg.__reorder = Array.isArray(r.order) ? [...(r.order as number[])] : [];
      } catch (e) {
        if (e instanceof StaleRenderError) throw e;
        delete Link.cfg.__reorder;
      }
    }
    MIXER.forEach((name, t) => { if (name) Motors.mixerNames[t] = name; });
    const { type, reversed } = mixerOf();
    const adv = Link.cfg[MSP.ADVANCED_CONFIG];
    const reorder = Link.cfg.__reorder;
    body.innerHTML = mixerCardHtml(type, reversed)
      + escCardHtml({
        protocol: PageOps.block(MSP.ADVANCED_CONFIG).motorProtocol,
        has3d: PageOps.isRead(Link.cfg[MSP.MOTOR_3D_CONFIG]),
        failNote: PageOps.failNote('ESC', adv),
      })
      + (reorder ? reorderCardHtml(reorder, Link.motorCount()) : '')
      + telemetryCardHtml()
      + '<div id="bfMotorsBody"></div>'
      + Save.saveBar('motors', { reboot: true });
    Binder.bind(body);
    const test = body.querySelector<HTMLElement>('#bfMotorsBody');
    if (test) MotorTest.motorsInto(test);
    PageOps.live(body, () => MotorsPage.telemetry(body));
    runHooks('motors page', MotorsPage.afterLoad, body);
  },

  /** Asks for ESC telemetry at most once a second, never during a motor test or behind another request. */
  telemetry(body: HTMLElement): void {
    const now = Date.now();
    if (now - askedAt < TELEMETRY_EVERY_MS || Link.queue.pending || Motors.motorTest) return;
    askedAt = now;
    Link.request(MSP.MOTOR_TELEMETRY, null, TELEMETRY_MS).then(
      (p) => MSP.decode(MSP.MOTOR_TELEMETRY, p).motors as MotorTelemetry[],
      () => null,
    ).then((motors) => {
      const grid = body.querySelector<HTMLElement>('#vkEsc');
      if (grid && BFP.isShown(body)) paintTelemetry(grid, motors);
    });
  },

  /** A mixer change or the direction flip, confirmed, is written and stored at once; the controls show the board's until then. */
  mixer(el: HTMLInputElement | HTMLSelectElement): void {
    const now = mixerOf();
    const isDir = el instanceof HTMLInputElement;
    const type = isDir ? now.type : Number(el.value);
    const reversed = isDir ? el.checked : now.reversed;
    if (isDir) el.checked = now.reversed;
    else el.value = String(now.type);
    if (isDir) Modal.open(MP.dirTitle, MP.dirBody, () => Motors.setMixer(type, reversed));
    else Modal.open(MP.mixerTitle, MP.mixerBody(MIXER[type] ?? String(type)), () => Motors.setMixer(type, reversed));
  },

  reorder(el: HTMLSelectElement): void {
    const list = Link.cfg.__reorder;
    if (!list) return;
    list[Number(el.dataset.out)] = Number(el.value);
    Link.cfg.__reorderDirty = true;
    Dirty.touch('motors', '__reorder');
    Dirty.touch('motors', '__reorderDirty');
  },

  async save(): Promise<void> {
    const order = Link.cfg.__reorderDirty ? Link.cfg.__reorder : undefined;
    // Checked before the first write, so that a refused order leaves the board untouched.
    if (order && !reorderOk(order, Link.motorCount())) throw new Error(MP.duplicate);
    const writes: ReadonlyArray<readonly [read: number, write: number, payload: () => Uint8Array, what: string]> = [
      [MSP.ADVANCED_CONFIG, MSP.SET_ADVANCED_CONFIG, () => MSP.ENC.advanced(PageOps.block(MSP.ADVANCED_CONFIG)), 'ESC protokoli'],
      [MSP.MOTOR_CONFIG, MSP.SET_MOTOR_CONFIG, () => MSP.ENC.motorConfig(PageOps.block(MSP.MOTOR_CONFIG)), 'motor'],
      [MSP.FEATURE_CONFIG, MSP.SET_FEATURE_CONFIG, () => MSP.ENC.feature(PageOps.block(MSP.FEATURE_CONFIG).mask), 'features'],
      [MSP.MOTOR_3D_CONFIG, MSP.SET_MOTOR_3D_CONFIG, () => MSP.ENC.motor3d(PageOps.block(MSP.MOTOR_3D_CONFIG)), '3D'],
    ];
    for (const [cmd, set, payload, what] of writes) {
      if (PageOps.isRead(Link.cfg[cmd])) await PageOps.put(set, payload(), what);
    }
    if (order) {
      await PageOps.put(MSP.SET_MOTOR_REORDER, MSP.ENC.motorReorder(order), 'motor tartibi');
      delete Link.cfg.__reorderDirty;
    }
  },
};

Actions.on('mixerSel', { change: (el) => MotorsPage.mixer(el) });
Actions.on('mixerDir', { change: (el) => MotorsPage.mixer(el) });
Actions.on('reorder', { change: (el) => MotorsPage.reorder(el as HTMLSelectElement) });

BFP.register('motors', MotorsPage);
