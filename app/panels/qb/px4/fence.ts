// The geofence on a PX4 vehicle: the same fence list goes up, and a GF_ACTION of "none" becomes "hold"
// so that the fence does something; the fence page's card shows PX4's geofence parameters.
import { MAV } from '../../mav/mav.ts';
import { errorText } from '../../shell/errors.ts';
import { toast } from '../../shell/toast.ts';
import { clearList } from '../fence.ts';
import { fenceItems, isPolygonShort } from '../fenceplan.ts';
import type { PageRenderer } from '../pages.ts';
import { ParamForm } from '../paramform.ts';
import { ParamWrite } from '../paramwrite.ts';
import { Px4 } from '../px4.ts';
import { QB } from '../qb.ts';
import { GEOFENCE_ROWS } from './cards.ts';
import { PT } from './px4text.ts';

const FENCE = 1;
const GF_NONE = 0;
const GF_HOLD = 2;

async function px4FenceWrite(): Promise<void> {
  const plan = QB.fence;
  // Too few corners end the attempt here, before anything reaches the vehicle.
  if (isPolygonShort(plan)) {
    toast(PT.polygon3);
    return;
  }
  const items = fenceItems(plan);
  try {
    if (items.length) {
      await MAV.missionUpload(items, FENCE);
      // Runs after the upload, so a rejected list leaves the action alone. Only an exact 0 is
      // replaced: an action the user chose, or a value not loaded, stays.
      if (MAV.params.get('GF_ACTION')?.value === GF_NONE) await ParamWrite.write('GF_ACTION', GF_HOLD, { isToasted: false, isJournalled: false });
    } else {
      // An empty plan erases the vehicle's fence and leaves `GF_ACTION` as it was.
      await clearList(FENCE);
    }
    toast(PT.fenceWritten(items.length));
    QB.journal(PT.fenceJournal(items.length), 'nominal');
  } catch (e) {
    toast(PT.notWritten(errorText(e)));
  }
}

async function px4FencePage(body: HTMLElement, base: PageRenderer): Promise<void> {
  // The shared page goes first, because it draws the box looked up next.
  await base(body);
  const box = document.getElementById('qbFenceP');
  if (!box) return;
  await ParamForm.ensureParams();
  // The user may have left the page while parameters were loading; a detached box is not filled.
  if (box.isConnected) ParamForm.paramForm(box, GEOFENCE_ROWS);
  const note = box.closest('.vk-card')?.querySelector('.vk-note');
  if (note) note.textContent = PT.fenceNote;
}

Px4.overrides.fenceWrite = () => px4FenceWrite();
// Receives the shared renderer as `base` and extends it, keeping the other pages' overrides.
Px4.overrides.pages = { ...Px4.overrides.pages, fence: px4FencePage };
