/*
 * Runs parse on model replies and compares the resulting answer text, action types and risk. The
 * table covers JSON, JSON wrapped in prose or a fence, and text that yields no JSON; the two cases
 * after it cover cleaning of the answer and the fallback when cleaning leaves nothing. parse is
 * pure, so no setup or shared state is needed and the order of cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { parse } from './parse.ts';
import type { AiAction } from './types.ts';

/**
 * The angle brackets show in "Bajaraman: <save>; <reboot>" that parse builds a missing answer with
 * the describe function it was given.
 */
const describeAction = (a: AiAction) => `<${a.type}>`;
const fence = '```';

describe('reply parser', () => {
  it.each<[string, string, { answer: string; actions: string[]; risk: string }]>([
    ['a JSON object', '{"answer":"Tayyor","actions":[{"type":"save"}],"risk":"medium"}', { answer: 'Tayyor', actions: ['save'], risk: 'medium' }],
    ['an empty answer with actions', '{"answer":"","actions":[{"type":"save"},{"type":"reboot"}]}',
      { answer: 'Bajaraman: <save>; <reboot>', actions: ['save', 'reboot'], risk: 'low' }],
    ['text instead of answer', '{"text":"Salom","risk":""}', { answer: 'Salom', actions: [], risk: 'low' }],
    ['prose then JSON on later lines', 'Mana tahlil:\n\n{"response":"D ni kamaytiring","actions":[{"type":"set_pid","axis":"roll"}]}\nOmad!',
      { answer: 'D ni kamaytiring', actions: ['set_pid'], risk: 'low' }],
    ['a json fence', `${fence}json\n{"answer":"Ha","actions":[{"type":"beep","motor":1}]}\n${fence}`, { answer: 'Ha', actions: ['beep'], risk: 'low' }],
    ['a JSON number', '42', { answer: '42', actions: [], risk: 'low' }],
    ['plain text, kept as it came', '  Birinchi qator\n\n\n\nikkinchi  ', { answer: 'Birinchi qator\n\n\n\nikkinchi', actions: [], risk: 'low' }],
    ['broken JSON, shown as it came', '{"answer": "Blackbox", "actions": [{"type": "set", "block": ', {
      answer: '{"answer": "Blackbox", "actions": [{"type": "set", "block":', actions: [], risk: 'low',
    }],
    ['actions that are not objects with a text type', '{"answer":"x","actions":["save",{"motor":1},{"type":3},{"type":"save"}]}',
      { answer: 'x', actions: ['save'], risk: 'low' }],
  ])('%s', (_, reply, want) => {
    // "42" is valid JSON but no object, so it falls back to its own text; the broken JSON holds no
    // closing brace, so it comes back trimmed.
    const r = parse(reply, describeAction);
    expect({ answer: r.answer, actions: r.actions.map((a) => a.type), risk: r.risk }).toEqual(want);
  });

  it('cleans code, action lists, action objects and command preambles out of the answer', () => {
    const answer = [
      'Quyidagi buyruqni bajaring:',
      `${fence}bash\nset x = 1\n${fence}`,
      'Ro\'yxat: [ {"type":"save"} ] tamom',
      'Obyekt { "type": "reboot", "x": 1 } bor',
      '', '', '', 'Oxiri',
    ].join('\n');
    const r = parse(JSON.stringify({ answer }), describeAction);
    // Cutting the list leaves the spaces on both its sides, hence two in a row. The four newlines
    // before "Oxiri" shrink to two, and the preamble line and the bash block vanish with the outer
    // trim.
    expect(r.answer).toBe("Ro'yxat:  tamom\nObyekt  bor\n\nOxiri");
  });

  it('falls back to the cleaned reply when the answer cleans to nothing and nothing is proposed', () => {
    // The fenced answer cleans to an empty string and there are no actions, so the whole reply is
    // cleaned instead, which leaves its JSON shell.
    expect(parse(`{"answer":"${fence}json x${fence}"}`, describeAction).answer).toBe('{"answer":""}');
  });
});
