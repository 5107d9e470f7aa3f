// The status footer under every board page: fills the items from the link and the live record, and
// drives the board's MSP arming lock from its switch (`setArmAllowed of VK`).
import { toast } from '../../shell/toast.ts';
import { errorText } from '../../shell/errors.ts';
import { Link } from '../../bf/link.ts';
import { MSP } from '../msp/msp.ts';
import { batterySvg, ICON, statusItems, type Item } from './status.ts';
import { VT } from './text.ts';

/**
 * Every state class is removed before the new one is added; a state missing from this list would
 * stay on the item.
 */
const STATE_CLASSES = ['nominal', 'caution', 'fault', 'offline', 'stale'];

/**
 * Items absent from the footer are skipped. An undefined state leaves the classes alone, while an
 * empty one clears them.
 */
function set(foot: HTMLElement, id: string, it: Item): void {
  const el = foot.querySelector<HTMLElement>(`#${id}`);
  if (!el) return;
  const b = el.querySelector('b');
  const small = el.querySelector('small');
  if (b) b.textContent = it.v;
  if (small) small.textContent = it.cap ?? '';
  // An item with the "cap" class gets no tooltip from its caption.
  if (!el.classList.contains('cap')) el.title = it.cap ?? '';
  if (it.st !== undefined) {
    el.classList.remove(...STATE_CLASSES);
    if (it.st) el.classList.add(it.st);
  }
}

export const Footer = {
  /** The MSP arming lock was released by this switch; false from every handshake. */
  armAllowed: false,

  // Redraws everything from the current link state, so it can be called at any time; without a
  // document or a footer it does nothing.
  paintStatus(): void {
    const foot = typeof document === 'undefined' ? null : document.getElementById('bfStatus');
    if (!foot) return;
    // A closed link never shows as armed, whatever the last live record held.
    const armed = Link.connected && Link.armed();
    const s = statusItems({
      connected: Link.connected, remote: Link.link === 'remote', waiting: Link.queue.queue.length,
      connectedAt: Link.connectedAt, now: Date.now(), live: Link.live, info: Link.info, armed,
    });
    set(foot, 'bfStLoad', s.load);
    set(foot, 'bfStTime', s.time);
    set(foot, 'bfStCycle', s.cycle);
    set(foot, 'bfStCpu', s.cpu);
    set(foot, 'bfStTemp', s.temp);
    set(foot, 'bfStBat', s.bat);
    set(foot, 'bfStCur', s.cur);
    set(foot, 'bfStRssi', s.rssi);
    set(foot, 'bfStProf', s.prof);
    set(foot, 'bfStArm', s.arm);
    set(foot, 'bfStBoard', s.board);
    for (const chip of foot.querySelectorAll<HTMLElement>('#bfStSens [data-sens]')) {
      chip.classList.toggle('on', s.sens[chip.dataset.sens as keyof typeof s.sens] === true);
    }
    const glyph = foot.querySelector('#bfStBatAv');
    // The battery item may carry no state; its glyph is then drawn as offline.
    if (glyph) glyph.innerHTML = batterySvg(s.batFrac, s.bat.st || 'offline');
    const arm = foot.querySelector<HTMLElement>('#bfStArm');
    if (arm) {
      arm.title = s.armTip;
      // The icon changes only with the armed state, not on every paint.
      if (arm.dataset.armed !== String(armed)) {
        arm.dataset.armed = String(armed);
        const icon = arm.querySelector('.vk-sti');
        if (icon) icon.innerHTML = armed ? ICON.unlock : ICON.lock;
      }
    }
    const sw = foot.querySelector<HTMLInputElement>('#bfArmAllow');
    if (sw) {
      // The switch shows the stored permission, not the last click, so a repaint after a failed
      // request flips it back.
      sw.checked = Footer.armAllowed;
      sw.disabled = !Link.connected || Link.link === 'remote';
    }
    const chip = foot.querySelector<HTMLElement>('#bfStSave');
    if (chip) chip.hidden = !Link.dirty;
  },

  // The first byte is inverted against the switch: 0 releases the lock, 1 sets it. The permission
  // and the journal change only after the request succeeds; a failure shows a toast and keeps the
  // old value.
  async setArmAllowed(on: boolean): Promise<void> {
    try {
      await Link.request(MSP.SET_ARMING_DISABLED, [on ? 0 : 1, 0], 800);
      Footer.armAllowed = on;
      Link.journal(on ? VT.armReleased : VT.armLocked, on ? 'caution' : 'nominal');
    } catch (e) {
      toast(VT.failed(errorText(e)));
    }
    // Runs after success and failure alike, so the switch matches the stored permission again.
    Footer.paintStatus();
  },
};
