// The mission page (a planning tab): the edited mission on the map and in a table, new items and the
// survey, the transfers to and from the vehicle (home at sequence 0 on ArduPilot only), and waypoint
// and plan files.
import { MAV } from '../mav/mav.ts';
import type { MissionItem } from '../mav/missions.ts';
import { errorText } from '../shell/errors.ts';
import { Modal } from '../shell/modal.ts';
import { runHooks } from '../shell/logged.ts';
import { toast } from '../shell/toast.ts';
import { Files, stamp } from '../vk/frame/files.ts';
import { Act } from './act.ts';
import { fieldNumber } from './actrules.ts';
import { homePlace, isPoint, vehiclePlace } from './geo.ts';
import { editorItem, FRAME_GLOBAL, FRAME_RELATIVE, newItem, PlanFileError, readPlan, readWaypoints, survey, WAYPOINT, waypointsFile, type ReadItems } from './missionfile.ts';
import { missionHtml, missionTableHtml, surveyFormHtml } from './missionhtml.ts';
import { Pages } from './pages.ts';
import { QB } from './qb.ts';
import { TileMap } from './tilemap.ts';

/**
 * Used when no home or position is known, so an ArduPilot upload still has its item at sequence 0.
 */
const NOWHERE = { lat: 0, lon: 0 };
const FILE_TYPES = '.waypoints,.txt,.plan';
/**
 * The keys a table cell may write; editCell assigns by key name, so anything outside this set is
 * ignored.
 */
const EDITABLE = new Set(['command', 'lat', 'lon', 'alt', 'p1']);

const byId = (id: string) => document.getElementById(id);
const numberIn = (id: string) => fieldNumber((byId(id) as HTMLInputElement | null)?.value);

/** The field's height for new waypoints, kept as the default for the next ones. */
function takeWpAlt(): number {
  // Only an unreadable field falls back to 20; a typed 0 is kept, because ?? replaces null and
  // undefined alone.
  QB.wpAlt = numberIn('qbWpAlt') ?? 20;
  return QB.wpAlt;
}

/** A cell's value into its item; a value that cannot travel to a vehicle is refused. */
function editCell(i: number, key: string, text: string): void {
  const it = QB.mission[i];
  const v = fieldNumber(text);
  if (!it || !EDITABLE.has(key)) return;
  // The edit goes into a copy, so a refused value never touches the stored item. The point check
  // sees the whole item, whichever cell changed.
  const next = { ...it, [key]: v };
  if (v === null || !isPoint(next.lat, next.lon)) {
    toast("Qiymat noto'g'ri — o'zgartirilmadi");
  } else {
    QB.mission[i] = next;
  }
  // Redraws after a refusal too, which puts the old value back in the cell.
  Mission.missionList();
}

/**
 * Listens on the container, not on rows: missionList replaces the rows at each draw, while these
 * listeners stay. A row's data-i is its index in QB.mission, valid until the next draw.
 */
function bindTable(box: HTMLElement): void {
  box.addEventListener('change', (ev) => {
    const el = ev.target as HTMLInputElement | HTMLSelectElement;
    const row = el.closest<HTMLElement>('tr[data-i]');
    if (row && el.dataset.k) editCell(Number(row.dataset.i), el.dataset.k, el.value);
  });
  box.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    const row = target.closest<HTMLElement>('tr[data-i]');
    if (!row) return;
    const i = Number(row.dataset.i);
    const act = target.closest<HTMLElement>('[data-row]')?.dataset.row;
    if (act === 'del') {
      QB.mission.splice(i, 1);
      // Later items move down one index, so an old selection could point at a different item.
      QB.wpSel = -1;
    } else if (act === 'up') {
      // The first row has nothing above it to swap with.
      if (i === 0) return;
      [QB.mission[i - 1], QB.mission[i]] = [QB.mission[i]!, QB.mission[i - 1]!];
      QB.wpSel = i - 1;
    } else if (!target.closest('input, select, button')) {
      QB.wpSel = i;
    } else {
      // A click inside a control stops here, since a redraw would replace the input being edited.
      return;
    }
    Mission.missionList();
  });
}

/**
 * Replaces the whole mission and drops the selection, whose index belonged to the old list.
 */
function loaded(read: ReadItems): void {
  QB.mission = read.items;
  QB.wpSel = -1;
  Mission.missionList();
  toast(`${read.items.length} ta element yuklandi` + (read.skipped ? ` · ${read.skipped} ta qator o'tkazib yuborildi` : ''));
}

/**
 * The items and the selection live in QB, not here. Code that changes either one then calls
 * missionList, which brings the table, the hooks and the map back in step; a new edit path must do
 * the same.
 */
export const Mission = {
  hooks: {
    /** After each draw of the table (legs, totals, the plan's home). */
    list: [] as Array<() => void>,
  },

  render(body: HTMLElement): void {
    body.innerHTML = missionHtml(QB.wpAlt);
    const host = byId('qbMap');
    if (host) {
      QB.map = new TileMap(host, {
        onClick: (lat, lon) => {
          QB.mission.push({ command: WAYPOINT, frame: FRAME_RELATIVE, lat, lon, alt: takeWpAlt(), p1: 0, p2: 0, p3: 0, p4: 0 });
          QB.wpSel = QB.mission.length - 1;
          Mission.missionList();
        },
        onDrag: (i, lat, lon) => {
          const it = QB.mission[i];
          if (!it) return;
          // Stores a new object instead of changing the item, so a list already copied for upload
          // keeps its old coordinates.
          QB.mission[i] = { ...it, lat, lon };
          Mission.missionList();
        },
      });
    }
    const list = byId('qbWpList');
    if (list) bindTable(list);
    body.addEventListener('click', (ev) => {
      const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-ms]');
      // The closest match may lie above the page body, so it must also be inside it.
      if (!el || !body.contains(el)) return;
      switch (el.dataset.ms) {
        case 'center': QB.map?.center(true); break;
        case 'read': void Mission.missionRead(); break;
        case 'write': Mission.missionWrite(); break;
        case 'save': Mission.missionFile('save'); break;
        case 'load': Mission.missionFile('load'); break;
        case 'clear':
          QB.mission = [];
          QB.wpSel = -1;
          Mission.missionList();
          break;
        case 'add': Mission.missionAdd(Number(el.dataset.cmd)); break;
        case 'survey': Mission.missionSurvey(); break;
        case 'start': void Act.act('auto'); break;
      }
    });
    // The first draw comes last, once the map exists, so its closing paint reaches the new map.
    Mission.missionList();
  },

  missionAdd(command: number): void {
    QB.mission.push(newItem(command, QB.mission, vehiclePlace(MAV.state()), takeWpAlt()));
    QB.wpSel = QB.mission.length - 1;
    Mission.missionList();
  },

  // The start point is taken when the dialog opens, so a vehicle that moves meanwhile does not
  // shift the grid. Confirming replaces the whole mission, and a size field without a number
  // counts as 0.
  missionSurvey(): void {
    const start = vehiclePlace(MAV.state());
    if (!start) {
      toast("Dron joylashuvi yo'q");
      return;
    }
    Modal.open("Survey (to'rtburchak)", surveyFormHtml(QB.wpAlt), () => {
      QB.mission = survey(start, {
        widthM: numberIn('qbSvW') ?? 0, heightM: numberIn('qbSvH') ?? 0, spacingM: numberIn('qbSvS') ?? 0, altM: numberIn('qbSvA') ?? 0,
      });
      QB.wpSel = -1;
      Mission.missionList();
    });
  },

  /** The table; every draw ends with a map paint. */
  missionList(): void {
    const box = byId('qbWpList');
    // A download can finish after the page's table is gone; the mission is then stored but nothing
    // is drawn and no hook runs.
    if (!box) return;
    box.innerHTML = missionTableHtml(QB.mission, QB.wpSel);
    // Hooks run after the new rows are in place, so they can work on them, and before the map
    // paint.
    runHooks('mission table', Mission.hooks.list);
    QB.map?.paint();
  },

  async missionRead(): Promise<void> {
    try {
      const items = (await MAV.missionDownload(0)).map(editorItem);
      // ArduPilot keeps home at sequence 0; on PX4 every item is a mission item.
      if (!MAV.px4() && items.length) QB.homeItem = items.shift()!;
      // Reached only after the full download has arrived, so a failed read leaves the edited
      // mission as it was. Home has already been shifted off, so the count in the toast leaves it
      // out.
      QB.mission = items;
      QB.wpSel = -1;
      Mission.missionList();
      toast(`${items.length} ta element o'qildi`);
    } catch (e) {
      toast(`O'qilmadi: ${errorText(e)}`);
    }
  },

  /** What an upload sends: on ArduPilot a home item first (the plan's, else the vehicle's home or position). */
  uploadList(): MissionItem[] {
    // Returns a fresh array, so items added or removed later do not change an upload awaiting
    // confirmation.
    if (MAV.px4()) return [...QB.mission];
    const s = MAV.state();
    const at = QB.homeItem ?? { ...(homePlace(s) ?? vehiclePlace(s) ?? NOWHERE), alt: 0 };
    return [{ command: WAYPOINT, frame: FRAME_GLOBAL, lat: at.lat, lon: at.lon, alt: at.alt ?? 0 }, ...QB.mission];
  },

  missionWrite(): void {
    if (!QB.mission.length) {
      toast("Missiya bo'sh");
      return;
    }
    const items = Mission.uploadList();
    // 1 on ArduPilot, 0 on PX4. With five mission items on ArduPilot, six are sent and the journal
    // records 6 − 1 = 5.
    const homes = items.length - QB.mission.length;
    // The list was built before the dialog opened, so the count shown to the user is the count
    // uploaded.
    Modal.open('Missiyani yozish', `${items.length} ta element dronga yuklanadi (avvalgi missiya almashtiriladi).`, async () => {
      try {
        const sent = await MAV.missionUpload(items, 0);
        toast(`Yozildi: ${sent}`);
        QB.journal(`missiya yozildi: ${sent - homes} element`, 'nominal');
      } catch (e) {
        toast(`Yozilmadi: ${errorText(e)}`);
      }
    });
  },

  missionFile(how: 'save' | 'load'): void {
    if (how === 'save') {
      Files.dl(`mission-${stamp()}.waypoints`, waypointsFile(homePlace(MAV.state()) ?? NOWHERE, QB.mission));
      return;
    }
    void Files.pick(FILE_TYPES).then(async (file) => {
      if (!file) return;
      const text = await file.text();
      // The content decides the format, not the file's extension: text whose first non-blank
      // character is a brace is read as a plan, the rest as waypoint lines.
      if (!text.trim().startsWith('{')) {
        loaded(readWaypoints(text));
        return;
      }
      try {
        loaded(readPlan(text));
      } catch (e) {
        // Only a plan that cannot be read becomes a toast; other errors, including those from
        // drawing the loaded items, are passed on.
        if (!(e instanceof PlanFileError)) throw e;
        toast('.plan fayli o\'qilmadi');
      }
    });
  },
};

// Runs on import, so loading this module is what makes the page available.
Pages.register('mission', (body) => Mission.render(body));
