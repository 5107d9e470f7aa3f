// The setup view's state and buttons: the yaw offset that turns the airframe to point forward, the
// accelerometer calibration, a fresh handshake and the reboot. The setup page draws it.
import { HOC } from '../../hoc/console.ts';
import { Modal } from '../../shell/modal.ts';
import { toast } from '../../shell/toast.ts';
import { errorText } from '../../shell/errors.ts';
import { Handshake } from '../../bf/handshake.ts';
import { Link } from '../../bf/link.ts';
import { Actions } from '../frame/actions.ts';
import { num } from '../frame/status.ts';
import { setupHtml, ST } from './setuphtml.ts';

export const SetupView = {
  /** Degrees the airframe is turned so that the heading at the press points forward; 0 at start. */
  yawOffset: 0,

  setupHtml: (): string => setupHtml(Link.info),

  async calibrate(): Promise<void> {
    try {
      await Link.calibrateAcc();
    } catch (e) {
      toast(ST.failed(errorText(e)));
    }
  },

  async reread(): Promise<void> {
    await Handshake.run();
    HOC.renderMain();
  },

  reboot(): void {
    Modal.open(ST.reboot, ST.rebootBody, () => Link.reboot().catch((e: unknown) => toast(ST.failed(errorText(e)))));
  },
};

Actions.on('yawZero', { click: () => { SetupView.yawOffset = num(Link.live.yaw) ?? 0; } });
Actions.on('accCal', { click: () => SetupView.calibrate() });
Actions.on('handshake', { click: () => SetupView.reread() });
Actions.on('reboot', { click: () => SetupView.reboot() });
