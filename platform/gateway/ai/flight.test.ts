/*
 * Checks that flightAnswer gives each topic its fixed answer shape and takes its numbers and flags
 * from the snapshot. The ask helper wraps a question and a snapshot in the two-marker message, and
 * shape sorts the returned text into fence, bare, prose, plain or broken. The other cases parse
 * the answer and compare its actions or risk. SNAPSHOT is shared by the cases, and the expected
 * values are worked out from it, so a changed field there can change several results.
 */
import { describe, expect, it } from 'vitest';
import { flightAnswer } from './flight.ts';

// The configurator's assistant answers each topic in one of the shapes its parser must meet.

const SNAPSHOT = {
  board: { board: 'SIMBOARD', target: 'SIMF7', firmware: 'SIMF 4.5.1' },
  live: { armed: false, armingBlockedBy: [{ flag: 'RXLOSS', meaning: 'Qabul qilgich signali yo\'q' }], battery: { vbat_V: 16.4, cells: 4, amperage_A: 0.5 }, rc: { note: 'receiver likely not connected' } },
  pid: { axes: [{ axis: 'ROLL', P: 45, I: 80, D: 40 }, { axis: 'PITCH', P: 47, I: 84, D: 46 }, { axis: 'YAW', P: 45, I: 80, D: 0 }] },
  failsafe: { stage1: { delay_s: 1.5 }, stage2: { procedure: 'DROP' } },
  modes: [{ mode: 'ARM', aux: 1 }, { mode: 'ANGLE', aux: 2 }],
};
const ask = (question: string, snapshot: unknown = SNAPSHOT) =>
  flightAnswer(`FLIGHT CONTROLLER SNAPSHOT (JSON, read live from the board right now):\n${JSON.stringify(snapshot)}\n\nPILOT'S QUESTION:\n${question}`);

const parsesWhole = (t: string): boolean => {
  try {
    JSON.parse(t);
    return true;
  } catch {
    return false;
  }
};
/**
 * The fence test must come first: fenced text fails the whole parse, but the object between its
 * outer braces would parse and be taken for prose.
 */
const shape = (t: string): string => {
  if (/^```json\n[\s\S]*\n```$/.test(t)) return 'fence';
  if (parsesWhole(t)) return 'bare';
  const i = t.indexOf('{');
  if (i < 0) return 'plain';
  // A cut answer without a closing brace makes lastIndexOf return -1, so the slice is empty, the
  // parse throws and the shape is broken.
  return parsesWhole(t.slice(i, t.lastIndexOf('}') + 1)) ? 'prose' : 'broken';
};

describe('flight assistant', () => {
  it.each([
    ['PID va filtrlarimni baholang', 'fence'],
    ['Nega arm bo\'lmayapti?', 'plain'],
    ['Failsafe to\'g\'ri sozlanganmi?', 'bare'],
    ['Batareya va tok o\'lchagich to\'g\'rimi?', 'prose'],
    ['Portlar va qabul qilgich to\'g\'rimi?', 'plain'],
    ['Rejimlar (ARM, ANGLE) qaysi AUX da?', 'bare'],
    ['Blackbox jurnalini yoq', 'broken'],
    ['Motorlarni tekshir', 'fence'],
  ])('answers %j as %s', (question, want) => {
    expect(shape(ask(question).message)).toBe(want);
  });

  it('reads the snapshot: D lowered a tenth on roll and pitch, the arming flags, the failsafe risk', () => {
    const pid = JSON.parse(/```json\n([\s\S]*)\n```/.exec(ask('roll o\'qida tebranish bor').message)![1]) as { actions: Array<Record<string, unknown>>; risk: string };
    // D 40 × 0.9 = 36, and 46 × 0.9 = 41.4 rounds to 41. YAW is in the snapshot but gets no
    // action, because the rule takes just roll and pitch.
    expect(pid.actions.map((a) => [a.type, a.axis, a.d])).toEqual([['set_pid', 'ROLL', 36], ['set_pid', 'PITCH', 41]]);
    expect(ask('Nega arm bo\'lmayapti?').message).toContain('RXLOSS: Qabul qilgich signali yo\'q');
    expect(JSON.parse(ask('failsafe?').message)).toMatchObject({ risk: 'medium' });
  });

  it.each([
    ['Arm qil', { type: 'arm' }],
    ['disarm', { type: 'disarm' }],
    ['Dron nomini «Lochin» qil, o\'zing qil', { type: 'set_name', craft: 'Lochin' }],
    ['Sozlamalarni saqla', { type: 'save' }],
  ])('turns %j into its action', (question, action) => {
    // Parsing the whole message also shows that a command answers as bare JSON, and toEqual allows
    // no second action.
    expect(JSON.parse(ask(question).message).actions).toEqual([action]);
  });

  it('fails without a readable snapshot', () => {
    expect(flightAnswer('PILOT\'S QUESTION:\nsalom')).toEqual({ message: '', failure: 'snapshot_missing' });
  });
});
