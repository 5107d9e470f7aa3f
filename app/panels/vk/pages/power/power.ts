// The power page ("Quvvat va batareya"): cell voltages, capacity and sources, the battery profile with
// its extras, and the voltage and current meters, each of which calibrates from a value the operator
// measured. Its settings take effect at once; a profile switch reads that profile's blocks again.
import { HOC } from '../../../hoc/console.ts';
import { toast } from '../../../shell/toast.ts';
import { BFP } from '../../../bf/bfp.ts';
import { Handshake } from '../../../bf/handshake.ts';
import { Link } from '../../../bf/link.ts';
import { MSP, type MspRecord } from '../../msp/msp.ts';
import { Actions } from '../../frame/actions.ts';
import { Binder } from '../../frame/binder.ts';
import { Dirty } from '../../frame/dirty.ts';
import { Save } from '../../frame/save.ts';
import { num } from '../../frame/status.ts';
import { PageOps } from '../pageops.ts';
import { cellBox, currentScale, fullCellWithin, voltageScale, type Calibration } from './calibrate.ts';
import { CURRENT_KEY, cellsHtml, powerHtml, PWT, VOLTAGE_KEY } from './powerhtml.ts';

const ID = 'power';
/**
 * The order matters: load destructures the result of PageOps.need by position.
 */
const BLOCKS = [MSP.BATTERY_CONFIG, MSP.VOLTAGE_METER_CONFIG, MSP.CURRENT_METER_CONFIG];
const SELECT_MS = 800;
/**
 * The number of choices offered when the live record gives no profile count but the profile block
 * has an index.
 */
const PROFILES_WITH_INDEX = 3;
const ADC_VOLTAGE_TYPE = 0;
const BATTERY_CURRENT_ID = 10;

/**
 * Yields an empty list for a block that is absent or has no meters array, so keepMeter can search
 * it without a check.
 */
const meters = (block: MspRecord | undefined): MspRecord[] => (Array.isArray(block?.meters) ? (block.meters as MspRecord[]) : []);

/**
 * Puts the meter the page edits under its pseudo key, the very entry of the block's list; kept as it
 * is while the cache holds it, so that edits waiting to be saved survive another page's save.
 */
function keepMeter(key: typeof VOLTAGE_KEY | typeof CURRENT_KEY, list: MspRecord[], pick: (m: MspRecord) => boolean): void {
  // Tests for the key, not the value, so a stored null also counts as held and is not looked up
  // again.
  if (key in Link.cfg) return;
  // Falls back to the first meter when none matches, and to null for an empty list; null hides the
  // meter's fields and makes save skip it. The entry is shared with the block, not copied.
  Link.cfg[key] = list.find(pick) ?? list[0] ?? null;
}

/**
 * Carries a calibration into the cached meter, its input and the dirty state. Nothing is sent to
 * the board here; save does that.
 */
function applyScale(key: number, cal: Calibration): void {
  if ('refused' in cal) {
    // A range refusal names the scale that was computed; an input refusal asks for the reading
    // that belongs to this meter.
    toast(cal.refused === 'range' ? PWT.outOfRange(cal.scale) : key === VOLTAGE_KEY ? PWT.voltInput : PWT.currentInput);
    return;
  }
  const meter = Link.cfg[key] as MspRecord | null | undefined;
  if (!meter) return;
  meter.scale = cal.scale;
  // The value is set by script, which fires no input event, so the field's text, its dirty class
  // and the page's dirty mark are all set by hand.
  const el = document.querySelector<HTMLInputElement>(`#bfBody [data-c="${key}"][data-k="scale"]`);
  if (el) {
    el.value = String(cal.scale);
    el.classList.add('dirty');
  }
  Dirty.touch(ID, key);
  toast(PWT.newScale(cal.scale));
}

/**
 * A missing or empty field gives 0 and unreadable text gives NaN; the scale functions refuse both
 * as input.
 */
const measured = (id: string) => Number((document.getElementById(id) as HTMLInputElement | null)?.value ?? '');

export const PowerPage = {
  async load(body: HTMLElement): Promise<void> {
    const [battery, voltageBlock, currentBlock] = await PageOps.need(body, BLOCKS);
    // The capabilities are read only after the probe has resolved, since they decide whether the
    // profile block is requested at all.
    const caps = await Handshake.probe().then(() => Handshake.caps);
    PageOps.check(body);
    if (caps.batteryProfile) await PageOps.need(body, [MSP.BATTERY_PROFILE]);
    const profile = Link.cfg[MSP.BATTERY_PROFILE];
    keepMeter(VOLTAGE_KEY, meters(voltageBlock), (m) => m.type === ADC_VOLTAGE_TYPE);
    keepMeter(CURRENT_KEY, meters(currentBlock), (m) => m.id === BATTERY_CURRENT_ID);
    const liveCount = num(Link.live.batteryProfileCount);
    // A live count wins, even a count of 0, which hides the choice. Without one, a readable
    // profile block with an index offers three profiles, and anything else offers none.
    const profiles = liveCount ?? (PageOps.isRead(profile) && profile.index !== undefined ? PROFILES_WITH_INDEX : 0);
    // Taken once per load, so the consumption percentage keeps using this capacity while the field
    // is being edited.
    const capacity = num(battery!.capacity) ?? 0;
    body.innerHTML = powerHtml({
      profiles, profile: num(Link.live.batteryProfile) ?? (PageOps.isRead(profile) ? num(profile.index) ?? 0 : 0),
      battery, hasExtras: PageOps.isRead(profile), voltageBlock, currentBlock,
      hasVoltage: Boolean(Link.cfg[VOLTAGE_KEY]), hasCurrent: Boolean(Link.cfg[CURRENT_KEY]),
    }, Save.saveBar(ID));
    // Must follow the innerHTML assignment, as the inputs to bind do not exist before it.
    Binder.bind(body);
    PageOps.live(body, (L) => {
      const box = body.querySelector('#afCells');
      if (box) box.innerHTML = cellsHtml(cellBox(L, capacity));
    });
  },

  /** Switches the board to battery profile i and reads that profile's blocks. */
  async selectProfile(i: number): Promise<void> {
    // Nothing has been sent yet; the redraw puts the select back on the profile still in use.
    if (PageOps.refuseArmed()) {
      HOC.renderMain();
      return;
    }
    try {
      // The mask bit combined with the index marks the number as a battery profile.
      await Link.request(MSP.SELECT_SETTING, [i | MSP.PROFILE_MASK.BATTERY], SELECT_MS);
    } catch (e) {
      toast(PageOps.failText((msg) => msg, e));
      return;
    }
    // Dropped only after the board has accepted the switch, because these blocks describe the
    // previous profile. Unsaved edits in them go too, while the meters under the pseudo keys stay.
    delete Link.cfg[MSP.BATTERY_CONFIG];
    delete Link.cfg[MSP.BATTERY_PROFILE];
    // Set by hand so that the redraw below selects the new profile without waiting for a live
    // record to report it.
    Link.live.batteryProfile = i;
    Link.journal(PWT.profileSet(i + 1), 'nominal');
    HOC.renderMain();
  },

  calibrate(kind: string): void {
    if (kind === 'v') {
      const m = Link.cfg[VOLTAGE_KEY];
      // A missing live voltage becomes 0, which voltageScale refuses as input, so the scale is
      // left alone.
      if (m) applyScale(VOLTAGE_KEY, voltageScale(num(m.scale) ?? 0, measured('afMeasV'), num(Link.live.vbat) ?? 0));
    } else {
      const m = Link.cfg[CURRENT_KEY];
      if (m) applyScale(CURRENT_KEY, currentScale(num(m.scale) ?? 0, measured('afMeasA'), num(Link.live.amperage) ?? 0));
    }
  },

  async save(): Promise<void> {
    const battery = Link.cfg[MSP.BATTERY_CONFIG];
    await PageOps.putRead([[MSP.BATTERY_CONFIG, MSP.SET_BATTERY_CONFIG, MSP.ENC.battery, 'batareya']]);
    const profile = Link.cfg[MSP.BATTERY_PROFILE];
    if (PageOps.isRead(profile)) {
      if (PageOps.isRead(battery)) {
        // The page edits these four in the battery block, while the profile record holds its own
        // copies. They are brought into line before the profile is encoded, so that the second
        // write does not work from older values.
        for (const k of ['minCell', 'maxCell', 'warnCell', 'capacity']) profile[k] = battery[k];
      }
      const full = num(profile.fullCell);
      const warn = num(profile.warnCell);
      const max = num(profile.maxCell);
      // Runs after the copy so that it clamps against the limits just edited: a full cell of 430
      // with a warning of 350 and a maximum of 420 becomes 420.
      if (full !== undefined && warn !== undefined && max !== undefined) profile.fullCell = fullCellWithin(full, warn, max);
      await PageOps.put(MSP.SET_BATTERY_PROFILE, MSP.ENC.batteryProfile(profile), 'batareya profili');
    }
    // Null when the board listed no voltage meter; then there is nothing to write.
    const vm = Link.cfg[VOLTAGE_KEY];
    if (vm) await PageOps.put(MSP.SET_VOLTAGE_METER_CONFIG, MSP.ENC.voltageMeter(vm), "kuchlanish o'lchagich");
    const cm = Link.cfg[CURRENT_KEY];
    if (cm) await PageOps.put(MSP.SET_CURRENT_METER_CONFIG, MSP.ENC.currentMeter(cm), "tok o'lchagich");
  },
};

Actions.on('batProfile', { change: (el) => PowerPage.selectProfile(Number(el.value)) });
Actions.on('powerCal', { click: (el) => PowerPage.calibrate(el.dataset.kind ?? '') });

BFP.register(ID, PowerPage);
