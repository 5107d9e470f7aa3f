// The status page's PX4 rows under the station's own: firmware and git identity, airframe, the mode's
// main and sub numbers, the landed state, the estimator's flags and the documentation's date.
import { MAV } from '../../mav/mav.ts';
import { kvHtml } from '../calibhtml.ts';
import { T } from '../calibtext.ts';
import { Px4 } from '../px4.ts';
import { Status } from '../status.ts';
import { Px4Meta } from './meta.ts';
import { statusRows } from './version.ts';

let asked = false;

function paintPx4Status(base: () => void): void {
  base();
  const veh = document.getElementById('qbVeh');
  if (!veh) return;
  // The station's own firmware and estimator rows give way to the PX4 ones.
  const replaced = new Set<string>([T.kv.firmware, T.kv.ekf]);
  for (const cap of [...veh.querySelectorAll('span')]) {
    if (!replaced.has(cap.textContent ?? '')) continue;
    cap.nextElementSibling?.remove();
    cap.remove();
  }
  const s = MAV.state();
  const custom = MAV.vehicle?.custom_mode;
  const rows = statusRows({
    version: Px4Meta.fw(),
    airframe: Px4Meta.airframeName(MAV.params.get('SYS_AUTOSTART')?.value),
    customMode: typeof custom === 'number' ? custom : null,
    modeName: s.mode,
    landed: s.landed,
    ekfFlags: s.ekfFlags,
    pdefAt: Px4Meta.pdefAt,
  });
  veh.insertAdjacentHTML('beforeend', kvHtml(rows));
  // The airframe's name and the documentation's date come with the documentation, once per page life.
  if (Px4Meta.pdef || asked) return;
  asked = true;
  void Px4Meta.load().then(() => Status.paintStatusPage(), () => undefined);
}

Px4.overrides.paintStatusPage = paintPx4Status;
