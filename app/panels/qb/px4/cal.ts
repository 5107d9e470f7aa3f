// `Px4Cal`: the PX4 calibrations as the vehicle reports them. Every status text of a PX4 vehicle feeds
// one progress record, whoever started the calibration; the starts and the cancel go out from here.
import { hms } from '../../hoc/journal.ts';
import { MAV } from '../../mav/mav.ts';
import type { MavMessage } from '../../mav/types.ts';
import { errorText } from '../../shell/errors.ts';
import { Modal } from '../../shell/modal.ts';
import { toast } from '../../shell/toast.ts';
import { QB } from '../qb.ts';
import { calFeed, calStatus, createCal, type CalSensorStatus } from './calfeed.ts';
import { calLogHtml, calStateHtml } from './calhtml.ts';
import { PT } from './px4text.ts';

const CANCEL_MS = 3000;
const byId = (id: string) => document.getElementById(id);

/** Starts a calibration kind; success toasts and journals, failure toasts. */
async function start(kind: string, ok: string, journal: string | null): Promise<void> {
  try {
    await MAV.calibrate(kind);
    toast(ok);
    if (journal) QB.journal(journal, 'nominal');
  } catch (e) {
    toast(PT.notStarted(errorText(e)));
  }
}

export const Px4Cal = {
  cal: createCal(),

  calFeed(text: string): void {
    calFeed(Px4Cal.cal, text);
  },

  calStatus(kind: string): CalSensorStatus {
    const s = MAV.state();
    return calStatus(kind, (n) => MAV.params.get(n)?.value, s.sensorsEnabled, s.sensorsHealth);
  },

  accelCal: () => start('accel', PT.accelStarted, PT.accelJournal),
  magCal: () => start('mag', PT.magStarted, PT.magJournal),

  async calCancel(): Promise<void> {
    try {
      await MAV.command('PREFLIGHT_CALIBRATION', [0, 0, 0, 0, 0, 0, 0], { timeout: CANCEL_MS });
      toast(PT.cancelled);
    } catch (e) {
      toast(errorText(e));
    }
  },

  escCal(): void {
    Modal.open(PT.escTitle, PT.escBody, async () => {
      try {
        await MAV.calibrate('esc');
        toast(PT.escStarted);
      } catch (e) {
        toast(errorText(e));
      }
    });
  },

  paintCalState(): void {
    const box = byId('qbCalState');
    if (box) box.innerHTML = calStateHtml(Px4Cal.cal);
  },

  paintCal(): void {
    const box = byId('qbCalLog');
    if (box) box.innerHTML = calLogHtml(MAV.log, (at) => hms(at).time);
  },

  /** Status texts of a PX4 vehicle: the message list first, then the progress record and its card. */
  onMessage(m: MavMessage): void {
    if (m._name !== 'STATUSTEXT' || m._sys !== MAV.tsys || !MAV.px4()) return;
    Px4Cal.paintCal();
    Px4Cal.calFeed(String(m.text ?? ''));
    Px4Cal.paintCalState();
  },
};

MAV.hooks.handled.push((m) => Px4Cal.onMessage(m));
