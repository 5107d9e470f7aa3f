// Arming and disarming from the console over MSP RC, and the classic throttle calibration of PWM-type
// ESCs: maximum to every motor while its dialog is open, the minimum once the pilot confirms. Whatever
// closes the dialog otherwise (cancel, another dialog, a disconnect) ends the maximum at once.
import { Link } from '../bf/link.ts';
import { Motors } from '../bf/motors.ts';
import { Footer } from '../vk/frame/footer.ts';
import { MSP } from '../vk/msp/msp.ts';
import { VKT } from '../vk/tables/vkt.ts';
import { ActionTable, LINES } from './actions.ts';
import { Dialogs } from './dialogs.ts';
import { sleep } from './execboard.ts';
import { boxId, journal, needBlock, NO_BATTERY_V, numberOr, vbat } from './execkit.ts';
import { RC, readStatus } from './rc.ts';
import { armChannels, type ArmSwitch } from './rcframe.ts';
import { AT } from './text.ts';
import type { ActionResult } from './types.ts';

const RX_MSP_BIT = 14;
const ARM_CHECK_MS = 1800;
const MIN_HOLD_MS = 3000;
/** DSHOT150 and every protocol after it in the table need no calibration. */
const FIRST_DIGITAL = 5;

/** The first used range of the ARM mode. */
function armSwitch(): ArmSwitch | null {
  const id = boxId('ARM');
  const r = id === undefined ? undefined : Link.modeRanges.find((m) => m.id === id && m.start !== m.end);
  return r ? { aux: numberOr(r.aux, 0), start: numberOr(r.start, 0), end: numberOr(r.end, 0) } : null;
}

function needMotors(): void {
  if (!Link.motorsAllowed()) throw new Error(AT.remoteMotors);
}

/** Why the board refuses to arm, in words. */
function reasons(): string {
  const flags = Array.isArray(Link.live.armingDisabled) ? (Link.live.armingDisabled as string[]) : [];
  return flags.length ? flags.map((f) => VKT.ARM_WHY[f] ?? f).join('; ') : AT.whyUnknown;
}

const setAll = (value: number) => {
  for (let i = 0; i < Link.motorCount(); i++) Motors.setMotor(i, value);
};

export const Arming = {
  async arm(on: boolean): Promise<ActionResult> {
    if (!on) {
      await RC.stop();
      if (RC.state.ch) RC.state.ch[2] = 1000;
      await Footer.setArmAllowed(false);
      return { note: AT.lockClosed };
    }
    needMotors();
    const features = await needBlock(MSP.FEATURE_CONFIG);
    const v = vbat();
    if (v !== undefined && v < NO_BATTERY_V) throw new Error(AT.noBatteryArm);
    await Footer.setArmAllowed(true);
    if (((numberOr(features.mask, 0) >>> RX_MSP_BIT) & 1) === 0) return { note: AT.noRxMsp };
    const sw = armSwitch();
    if (!sw) throw new Error(AT.noArmRange);
    RC.start(armChannels(sw), sw);
    await sleep(ARM_CHECK_MS);
    await readStatus();
    if (!Link.armed()) {
      const why = reasons();
      await RC.stop();
      throw new Error(AT.notArmed(why));
    }
    journal(AT.armedJournal, 'fault');
    return { note: AT.armedNote };
  },

  async escCalibrate(): Promise<ActionResult> {
    needMotors();
    const adv = await needBlock(MSP.ADVANCED_CONFIG);
    if (numberOr(adv.motorProtocol, 0) >= FIRST_DIGITAL) return { note: AT.escDshot };
    const v = vbat();
    if (v !== undefined && v >= NO_BATTERY_V) throw new Error(AT.escUnplug);
    if (Link.armed()) throw new Error(AT.armedNow);
    Motors.testThrottle = 2000;
    Motors.start();
    if (!Motors.motorTest) throw new Error(AT.armedNow);
    setAll(2000);
    journal(AT.escJournalMax, 'caution');
    const confirmed = await Dialogs.holding(() => Dialogs.confirm(AT.escTitle, AT.escBody, 'OK'));
    setAll(1000);
    if (!confirmed) {
      await Motors.stop(false);
      journal(AT.escJournalCancelled, 'caution');
      throw new Error(AT.escCancelled);
    }
    await sleep(MIN_HOLD_MS);
    await Motors.stop(false);
    journal(AT.escJournalDone, 'nominal');
    return { note: AT.escDone };
  },
};

ActionTable.register('arm', { describe: LINES.arm!, run: () => Arming.arm(true) });
ActionTable.register('disarm', { describe: LINES.disarm!, run: () => Arming.arm(false) });
ActionTable.register('esc_calibrate', { describe: LINES.esc_calibrate!, run: () => Arming.escCalibrate() });
