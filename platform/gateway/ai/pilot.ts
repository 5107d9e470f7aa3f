// "pilot_assist": the station's AI operator. The message carries the vehicle's snapshot after "VEHICLE
// SNAPSHOT" and the request after "PILOT'S REQUEST:". Every request the station suggests, and the plain
// commands around them, answer JSON {answer, actions, risk} with the station's typed actions; a question
// (readiness, arming) answers from the snapshot's own fields without actions. The first rule that
// matches wins, so "Simulyatorni ishga tushir va 15 m ga ko'tar" starts the simulator and climbs.
import { type AiAnswer, registerMode } from './modes.ts';
import { obj, readSnapshotMessage } from './prompt.ts';

type Json = Record<string, unknown>;
/**
 * The type is required; the other fields depend on it and are not checked by the compiler.
 */
type Action = Record<string, unknown> & { type: string };

export const readPilotMessage = (message: string) => readSnapshotMessage(message, 'VEHICLE SNAPSHOT', "PILOT'S REQUEST:");

/**
 * An exact match: any other autopilot value takes the non-PX4 branch below.
 */
const isPx4 = (s: Json): boolean => obj(s.vehicle).autopilot === 'PX4';
/**
 * The second test is needed because a snapshot without a vehicle has no link text to compare and
 * would otherwise count as connected.
 */
const isConnected = (s: Json): boolean => obj(s.vehicle).link !== 'not connected' && s.vehicle !== undefined;
const messages = (s: Json): string[] => (Array.isArray(s.recentMessages) ? s.recentMessages.filter((m): m is string => typeof m === 'string') : []);

/** A height the request names ("10 m", "15 metr"), or null. */
const metres = (t: string): number | null => {
  // Takes the first number followed by a metre unit, with a comma or point as the decimal mark:
  // "12,5 m" gives 12.5. The word boundary keeps "10 min" and "2 motor" from being read as
  // heights. The text must already be in lower case.
  const m = /(\d{1,4}(?:[.,]\d+)?)\s*(m\b|metr)/.exec(t);
  return m ? Number(m[1].replace(',', '.')) : null;
};

/**
 * Collects faults from the sensor list, the GPS fix and the vehicle's messages; with none found,
 * the vehicle is reported ready.
 */
function readiness(s: Json): string {
  if (!isConnected(s)) return 'Dron ulanmagan: avval ulaning yoki simulyatorni ishga tushiring.';
  const st = obj(s.state);
  const faults: string[] = [];
  if (Array.isArray(s.sensorsUnhealthy) && s.sensorsUnhealthy.length) faults.push(`nosoz sensorlar: ${s.sensorsUnhealthy.join(', ')}`);
  const gps = obj(st.gps);
  // A missing or non-numeric fix adds no fault; only a number below 3 does.
  if (gps.fix !== undefined && typeof gps.fix === 'number' && gps.fix < 3) faults.push('GPS 3D fix yo\'q');
  const prearm = messages(s).filter((m) => /prearm|preflight fail/i.test(m));
  // At most three messages are quoted, to keep the answer short.
  faults.push(...prearm.slice(0, 3));
  return faults.length ? `Hali tayyor emas: ${faults.join('; ')}.` : 'Tayyor: sensorlar sog\', PreArm xatosi yo\'q.';
}

function whyNoArm(s: Json): string {
  // Wider than the filter in readiness: a message that contains "arm" anywhere counts, and up to
  // four are quoted.
  const prearm = messages(s).filter((m) => /prearm|preflight fail|arm/i.test(m));
  if (!isConnected(s)) return 'Dron ulanmagan.';
  if (obj(s.state).armed === true) return 'Dron allaqachon qurollangan.';
  return prearm.length ? `Sabablar: ${prearm.slice(0, 4).join('; ')}.` : 'Dron xabarlarida PreArm sababi yo\'q: rejim va gaz holatini tekshiring.';
}

/** The first rule that the request matches: its answer and actions. */
export function pilotReply(s: Json, request: string): { answer: string; actions: Action[]; risk: string } {
  // The patterns are written in lower case, so they are tested on t and not on the request itself.
  const t = request.toLowerCase();
  const px4 = isPx4(s);
  // Read once for the rules that use it: a climb height, or the radius of a fence.
  const h = metres(t);
  const act = (answer: string, actions: Action[], risk = 'low') => ({ answer, actions, risk });
  if (/simulyator/.test(t) && /(ishga tushir|boshla|start)/.test(t)) {
    // The takeoff is added only when a height is named: with "15 m" there are three actions at
    // medium risk, without a height two at low risk. The order is start, connect, climb.
    return act('Simulyatorni ishga tushiraman va ulanaman.', [{ type: 'sim_start', vehicle: 'copter' }, { type: 'sim_connect' }, ...(h ? [{ type: 'takeoff', alt: h }] : [])], h ? 'medium' : 'low');
  }
  if (/simulyator/.test(t) && /to'xtat|stop/.test(t)) return act('Simulyatorni to\'xtataman.', [{ type: 'sim_stop' }]);
  if (/tayyormi|tekshir/.test(t)) return act(readiness(s), []);
  // Must stay above the arm rule: a question such as "nega arm yo'q" contains the word "arm" and
  // would otherwise return an arm action.
  if (/arm bo'lma|nega arm/.test(t)) return act(whyNoArm(s), []);
  if (/\bdisarm\b/.test(t)) return act('Disarm qilaman.', [{ type: 'disarm' }]);
  // The word boundary keeps "disarm" out, and the second test leaves phrases with "arm bo'l" to
  // the later rules.
  if (/\barm\b/.test(t) && !/arm bo'l/.test(t)) return act('Arm qilaman.', [{ type: 'arm' }], 'medium');
  // Before the return and climb rules: these name "RTL" and "Return" as the failsafe's action.
  if (/fs_thr|rc yo'qolsa/.test(t)) {
    return px4 ? act('RC yo\'qolsa Return.', [{ type: 'param_set', name: 'NAV_RCL_ACT', value: 2 }]) : act('Gaz failsafe → RTL.', [{ type: 'param_set', name: 'FS_THR_ENABLE', value: 1 }]);
  }
  if (/ko'tar|uch(ir)?\b|takeoff/.test(t)) {
    // Above 1 m the vehicle counts as flying and gets change_alt. A missing or non-numeric
    // altitude counts as on the ground and gives a takeoff.
    const flying = typeof obj(s.state).relAlt_m === 'number' && (obj(s.state).relAlt_m as number) > 1;
    return flying
      ? act(`Balandlikni ${h ?? 10} m ga o'zgartiraman.`, [{ type: 'change_alt', alt: h ?? 10 }], 'medium')
      : act(`${h ?? 10} m ga ko'tarilaman.`, [{ type: 'takeoff', alt: h ?? 10 }], 'medium');
  }
  // Stands before the return rule, so a request that names both the way home and landing gets a
  // land action.
  if (/qo'n|land\b/.test(t)) return act('Qo\'naman.', [{ type: 'land' }]);
  if (/uyga qayt|return|rtl/.test(t)) return act('Uyga qaytaman.', [{ type: 'rtl' }]);
  if (/esc/.test(t) && /kalibr/.test(t)) return act('ESC kalibrovkasi: propellerlarni yeching.', [{ type: 'esc_calibrate' }], 'high');
  if (/kompas/.test(t) && /kalibr/.test(t)) return act('Kompasni kalibrlayman: dronni har tomonga aylantiring.', [{ type: 'calibrate', kind: 'compass' }]);
  if (/akselerometr/.test(t) && /kalibr/.test(t)) return act('Akselerometrni kalibrlayman.', [{ type: 'calibrate', kind: 'accel' }]);
  // The height found above serves as the radius here, with 100 m when none is named.
  if (/fence/.test(t)) return act(`Uy atrofida ${h ?? 100} m fence qo'yaman.`, [{ type: 'fence_circle', radius_m: h ?? 100 }]);
  // The size may stand before or after the word: "50×50 m survey" fills groups 1 and 2, "survey
  // 80x60" fills 3 and 4. The unused pair is undefined, which is why ?? picks between them. A
  // survey without a size goes on to the later rules.
  const survey = /(\d{1,4})\s*[×x*]\s*(\d{1,4})\s*m?.*survey|survey.*?(\d{1,4})\s*[×x*]\s*(\d{1,4})/.exec(t);
  if (survey) {
    const w = Number(survey[1] ?? survey[3]);
    const hgt = Number(survey[2] ?? survey[4]);
    return act(`${w}×${hgt} m survey missiyasini tuzaman.`, [{ type: 'survey', width_m: w, height_m: hgt, spacing_m: 20, alt: 30 }]);
  }
  if (/sun'iy yo'ldosh|satellite/.test(t)) return act('Xaritani sun\'iy yo\'ldosh qatlamiga o\'tkazaman.', [{ type: 'map_layer', layer: 'satellite' }]);
  if (/firmware/.test(t)) return act('Firmware ro\'yxatini ko\'rsataman.', [{ type: 'fw_list' }]);
  if (/airframe|motor tartib/.test(t)) return act(`Airframe: ${String(obj(s.vehicle).airframe ?? 'noma\'lum')}.`, []);
  if (/konsol|sensors status/.test(t)) return act('Konsolda "sensors status" ni ishga tushiraman.', px4 ? [{ type: 'shell', cmd: 'sensors status' }] : []);
  // Motor, power and time are fixed; numbers in the request are not read.
  if (/motor/.test(t) && /test|sina/.test(t)) return act('1-motorni 8 % da 2 s sinayman.', [{ type: 'motor_test', motor: 1, pct: 8, seconds: 2 }], 'medium');
  if (/qayta yukla|reboot/.test(t)) return act('Avtopilotni qayta yuklayman.', [{ type: 'reboot' }], 'medium');
  // An unmatched request returns a hint and no actions, so unknown wording commands nothing.
  return act(isConnected(s) ? `${String(obj(s.vehicle).type ?? 'Dron')} ulangan. Buyruqni aniqroq yozing (masalan: "10 m ga ko'tar").` : 'Dron ulanmagan. Simulyatorni ishga tushirish yoki ulanishni so\'rang.', []);
}

export function pilotAnswer(message: string): AiAnswer {
  // Without a readable snapshot no rule runs, and the failure is returned instead of an action.
  const read = readPilotMessage(message);
  if (!read) return { message: '', failure: 'snapshot_missing' };
  return { message: JSON.stringify(pilotReply(read.snapshot, read.text)) };
}

registerMode('pilot_assist', (ask) => pilotAnswer(ask.message));
