// "flight_assist": the configurator's assistant. The message carries the board's snapshot as JSON after
// "FLIGHT CONTROLLER SNAPSHOT" and the pilot's question after "PILOT'S QUESTION:". Each topic answers in
// one of the shapes a model gives, so that the app's parser meets them all from plain rules:
//   PID, filters, vibration   a "json" code fence with set_pid actions (D lowered a tenth)
//   motors                    a "json" fence with motor_test and beep actions
//   arming ("arm")            plain text from the snapshot's arming flags
//   failsafe, modes           bare JSON without actions (modes are asked before arming: "ARM" is a mode)
//   battery, current          prose with a JSON object after it
//   receiver, ports           plain text
//   blackbox, logs            JSON cut off halfway (a broken answer)
//   "arm qil", "disarm", "saqla", "qayta yukla", "kalibr", a craft name in quotes: bare JSON with that action
// A message without a readable snapshot fails ("snapshot_missing").
import { type AiAnswer, registerMode } from './modes.ts';
import { mentions, obj, readSnapshotMessage } from './prompt.ts';

type Json = Record<string, unknown>;

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export const readFlightMessage = (message: string) => readSnapshotMessage(message, 'FLIGHT CONTROLLER SNAPSHOT', "PILOT'S QUESTION:");

const fence = (v: unknown): string => `\`\`\`json\n${JSON.stringify(v, null, 2)}\n\`\`\``;

/** The board as the answer names it. */
const boardName = (s: Json): string => {
  const b = obj(s.board);
  return String(b.board || b.target || 'FC');
};

function pidAnswer(s: Json): string {
  const axes = list(obj(s.pid).axes).map(obj).filter((a) => ['ROLL', 'PITCH'].includes(String(a.axis)) && num(a.D) !== null);
  if (axes.length === 0) return JSON.stringify({ answer: 'PID jadvali snapshotda yo\'q — avval platani ulang va PID sahifasini o\'qing.', actions: [], risk: 'low' });
  const actions = axes.map((a) => ({
    type: 'set_pid',
    axis: String(a.axis),
    p: num(a.P),
    i: num(a.I),
    d: Math.round((num(a.D) as number) * 0.9),
    why: `D ${a.D} → ${Math.round((num(a.D) as number) * 0.9)}: tebranish va motor qizishini kamaytiradi`,
  }));
  return fence({ answer: `${boardName(s)}: roll va pitch o'qlarida D ni 10 % ga kamaytirishni taklif qilaman, keyin sinov parvozi qiling.`, actions, risk: 'medium' });
}

function armAnswer(s: Json): string {
  const live = obj(s.live);
  const blocked = list(live.armingBlockedBy).map(obj);
  if (live.armed === true) return 'Plata hozir qurollangan (ARM). Avval disarm qiling.';
  if (blocked.length === 0) return 'Arming hech narsa bilan bloklanmagan: ARM rejimi qaysi AUX kanalda ekanini va kalit holatini tekshiring.';
  return ['Arming quyidagilar sababli bloklangan:', ...blocked.map((b) => `- ${String(b.flag)}: ${String(b.meaning ?? b.flag)}`)].join('\n');
}

function failsafeAnswer(s: Json): string {
  const f = obj(s.failsafe);
  const stage2 = obj(f.stage2);
  const procedure = String(stage2.procedure ?? 'noma\'lum');
  return JSON.stringify({
    answer: f.stage2 ? `Failsafe 2-bosqich: ${procedure}, kechikish ${String(obj(f.stage1).delay_s ?? '?')} s.${procedure === 'DROP' ? ' DROP baland joyda xavfli: GPS-RESCUE yoki LAND ni ko\'rib chiqing.' : ''}` : 'Failsafe sozlamalari snapshotda yo\'q.',
    actions: [],
    risk: procedure === 'DROP' ? 'medium' : 'low',
  });
}

function batteryAnswer(s: Json): string {
  const b = obj(obj(s.live).battery);
  const cfg = obj(s.battery);
  const v = num(b.vbat_V);
  const cells = num(b.cells);
  const line = v === null ? 'Batareya kuchlanishi o\'qilmadi.' : `Batareya: ${v.toFixed(2)} V${cells ? `, ${cells}S (${(v / cells).toFixed(2)} V/element)` : ''}, tok ${num(b.amperage_A)?.toFixed(2) ?? '?'} A.`;
  return `${line}\nQuyida xulosa:\n${JSON.stringify({ answer: `${line} Minimal element kuchlanishi ${String(cfg.minCell_V ?? '?')} V.`, actions: [], risk: v !== null && cells && v / cells < 3.5 ? 'high' : 'low' })}`;
}

function modesAnswer(s: Json): string {
  const modes = list(s.modes).map(obj);
  return JSON.stringify({
    answer: modes.length ? modes.map((m) => `${String(m.mode)}: AUX ${String(m.aux ?? '?')}`).join('; ') : 'Hech bir rejim AUX kanalga biriktirilmagan.',
    actions: [],
    risk: 'low',
  });
}

function receiverAnswer(s: Json): string {
  const r = obj(s.receiver);
  const rc = obj(obj(s.live).rc);
  const ports = list(s.ports).map(obj).filter((p) => list(p.functions).length > 0);
  return [
    `Qabul qilgich: ${String(r.mode ?? r.serialProvider ?? 'noma\'lum')}${r.serialProvider ? ` (${String(r.serialProvider)})` : ''}.`,
    rc.note ? `Diqqat: ${String(rc.note)}.` : 'Kanallar signal bermoqda.',
    ports.length ? `Portlar: ${ports.map((p) => `${String(p.port)} — ${list(p.functions).join(', ')}`).join('; ')}.` : 'Hech bir portga funksiya berilmagan.',
  ].join('\n');
}

/** What the pilot asks the assistant to do, as one action, or null. */
function doAction(q: string): Json | null {
  const t = q.toLowerCase();
  if (/\bdisarm\b/.test(t)) return { type: 'disarm' };
  if (/\barm qil/.test(t)) return { type: 'arm' };
  if (/qayta yukla|reboot/.test(t)) return { type: 'reboot' };
  if (/kalibr/.test(t)) return { type: 'calibrate_acc' };
  const name = /nom[a-z']*\s+[«"“]([^»"”]{1,32})[»"”]/i.exec(q);
  if (name) return { type: 'set_name', craft: name[1] };
  if (/saqla/.test(t)) return { type: 'save' };
  return null;
}

export function flightAnswer(message: string): AiAnswer {
  const read = readFlightMessage(message);
  if (!read) return { message: '', failure: 'snapshot_missing' };
  const { snapshot: s, text: q } = read;
  const act = doAction(q);
  if (act) return { message: JSON.stringify({ answer: 'Bajaraman.', actions: [act], risk: act.type === 'arm' ? 'high' : 'low' }) };
  if (mentions(q, ['pid', 'filtr', 'tebran', 'vibrat', 'titra'])) return { message: pidAnswer(s) };
  if (mentions(q, ['motor'])) {
    return { message: fence({ answer: 'Propellerlarni yechib, motorlarni birma-bir sinang.', actions: [{ type: 'motor_test', motor: 1, seconds: 2, throttle: 1100, why: '1-motorni past gazda tekshirish' }, { type: 'beep', motor: 1 }], risk: 'medium' }) };
  }
  if (mentions(q, ['rejim', 'aux', 'angle', 'mode'])) return { message: modesAnswer(s) };
  if (mentions(q, ['arm'])) return { message: armAnswer(s) };
  if (mentions(q, ['failsafe'])) return { message: failsafeAnswer(s) };
  if (mentions(q, ['batareya', 'tok', 'kuchlanish', 'battery'])) return { message: batteryAnswer(s) };
  if (mentions(q, ['port', 'qabul', 'receiver', 'rx'])) return { message: receiverAnswer(s) };
  if (mentions(q, ['blackbox', 'jurnal'])) return { message: '{"answer": "Blackbox yozuvini yoqaman", "actions": [{"type": "set", "block": "BLACKBOX_CONFIG", "field": "device", "value": ' };
  if (mentions(q, ['birinchi', 'parvoz'])) {
    return { message: 'Birinchi parvozdan oldin:\n1. Propellerlar yo\'nalishini tekshiring.\n2. Failsafe va ARM kalitini sinang.\n3. Batareya to\'liq zaryadlangan bo\'lsin.\n4. Ochiq joyda past balandlikda boshlang.' };
  }
  return { message: `${boardName(s)} (${String(obj(s.board).firmware ?? '')}) ulangan. Savolni aniqroq yozing: PID, arming, failsafe, batareya, rejimlar yoki portlar haqida so'rang.` };
}

registerMode('flight_assist', (ask) => flightAnswer(ask.message));
