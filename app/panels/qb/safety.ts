// The safety tab: failsafe, battery, geofence and return parameters as one form, each written when changed.
import { MAV } from '../mav/mav.ts';
import { esc } from '../shell/esc.ts';
import { f } from '../vk/frame/builders.ts';
import { T } from './calibtext.ts';
import { ParamForm } from './paramform.ts';
import type { ParamRow } from './forms.ts';
import { formBox } from './paramformhtml.ts';
import { Pages } from './pages.ts';
import { Params } from './params.ts';

/**
 * Shared by the low and the critical battery rows below, so a changed label shows in both. The
 * keys are the numbers ArduPilot stores.
 */
const LAND_ACTIONS = { 0: "Yo'q", 1: 'Land', 2: 'RTL', 3: 'SmartRTL', 4: 'SmartRTL→Land', 5: 'Uchish tugatish' };
const OFF_ON = { 0: "O'chiq", 1: 'Yoqiq' };

/**
 * The two link-loss tables number the same actions differently: Land is 3 for FS_THR_ENABLE but 5
 * for FS_GCS_ENABLE, so they must stay separate tables. A null in third place means a plain number
 * without choices.
 */
export const SAFETY_ROWS: readonly ParamRow[] = [
  ['FS_THR_ENABLE', "Pult signali yo'qolsa", { 0: "O'chiq", 1: 'RTL', 2: 'Davom (Land)', 3: 'Land', 4: 'SmartRTL→RTL', 5: 'SmartRTL→Land', 6: 'Avto missiya davom', 7: 'Brake/Land' }],
  ['FS_GCS_ENABLE', "Yer stansiyasi yo'qolsa", { 0: "O'chiq", 1: 'RTL', 2: 'Davom (Land)', 3: 'SmartRTL→RTL', 4: 'SmartRTL→Land', 5: 'Land', 6: 'Avto missiya davom', 7: 'Brake/Land' }],
  ['FS_EKF_ACTION', 'EKF xatosi', { 1: 'Land', 2: 'AltHold', 3: 'Land (hatto Stabilize)' }],
  ['BATT_FS_LOW_ACT', 'Batareya past', LAND_ACTIONS],
  ['BATT_FS_CRT_ACT', 'Batareya kritik', LAND_ACTIONS],
  ['BATT_LOW_VOLT', 'Past kuchlanish (V)', null],
  ['BATT_CRT_VOLT', 'Kritik kuchlanish (V)', null],
  ['BATT_LOW_MAH', 'Past qoldiq (mAh)', null],
  ['FENCE_ENABLE', 'Geofence', OFF_ON],
  ['FENCE_TYPE', 'Fence turi (bitmask)', null],
  ['FENCE_ALT_MAX', 'Maks balandlik (m)', null],
  ['FENCE_RADIUS', 'Radius (m)', null],
  ['FENCE_ACTION', 'Fence buzilsa', { 0: 'Faqat xabar', 1: 'RTL yoki Land', 2: 'Har doim Land', 3: 'SmartRTL', 4: 'Brake', 5: 'SmartRTL→Land' }],
  ['RTL_ALT_M|RTL_ALT', 'RTL balandligi', null],
  ['RTL_ALT_FINAL_M|RTL_ALT_FINAL', 'RTL yakuniy balandlik', null],
  ['RTL_LOIT_TIME', 'RTL da kutish (ms)', null],
  ['LAND_SPEED', "Qo'nish tezligi (cm/s)", null],
  ['WPNAV_SPEED', 'Missiya tezligi (cm/s)', null],
  ['ARMING_SKIPCHK|ARMING_CHECK', 'Arming tekshiruvlari (bitmask)', null],
  ['PILOT_SPEED_UP', "Ko'tarilish tezligi (cm/s)", null],
];

export const Safety = {
  async page(body: HTMLElement): Promise<void> {
    body.innerHTML = f.card(T.safeCard, formBox('qbSafe', 2), { note: T.safeNote }) + f.note(esc(T.safeTip));
    // The card is already on screen while this waits. With parameters held from an earlier load
    // the wait is skipped.
    if (!MAV.params.size) await Params.paramsLoad();
    // Looked up after the wait, because the tab's content may have been replaced meanwhile; with
    // the box gone, no form is built.
    const box = document.getElementById('qbSafe');
    if (box) ParamForm.paramForm(box, SAFETY_ROWS);
  },
};

// Importing the module is what registers the tab, and the arrow looks up Safety.page at the time
// of each visit.
Pages.register('safety', (body) => Safety.page(body));
