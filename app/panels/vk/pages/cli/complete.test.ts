/*
 * Exercises the pure helpers behind the terminal's input: completion, name learning, history and
 * command file parsing. Learner and history keep state between calls, so their cases build a fresh
 * object and depend on the order of pushes and steps.
 */
import { describe, expect, it } from 'vitest';
import { CMDS, commandLines, completions, History, NameLearner } from './complete.ts';

describe('completion', () => {
  const learned = ['gyro_lpf1_static_hz', 'gyro_lpf2_static_hz', 'dterm_lpf1_type'];

  // Results follow the order of CMDS or of the learned names, not the alphabet, so "dump" comes
  // before "diff".
  it.each([
    ['"d" offers the d-words in order', 'd', [], ['dump', 'dump all', 'diff', 'diff all', 'defaults', 'dma', 'dfu']],
    ['an exact command offers nothing more', 'diff all', [], []],
    ['"set " prefixes learned names with "set "', 'set gyro_l', learned, ['set gyro_lpf1_static_hz', 'set gyro_lpf2_static_hz']],
    ['"get " prefixes them with "get "', 'get gyro_lpf1', learned, ['get gyro_lpf1_static_hz']],
    ['"set " alone offers every learned name', 'set ', learned, learned.map((n) => `set ${n}`)],
    ['empty input offers nothing', '', learned, []],
    ['"se" offers the command words, not settings', 'se', learned, ['set ', 'serial']],
  ])('%s', (_, input, settings, want) => expect(completions(input, settings)).toEqual(want));

  it('shows at most 12 entries', () => {
    const many = Array.from({ length: 20 }, (_, i) => `osd_item_${i}`);
    expect(completions('set osd', many)).toHaveLength(12);
  });

  it('has the 53 command words', () => expect(CMDS).toHaveLength(53));
});

describe('learning setting names', () => {
  it('learns each "set NAME =" at a line start once, in the order first seen', () => {
    const l = new NameLearner();
    // The indented line is not learned because "set" must begin the line.
    l.push('# diff all\r\nset gyro_lpf1_static_hz = 250\r\nset acc_hardware = AUTO\r\n  set indented = 1\r\n');
    // The repeated name with a new value is skipped, leaving three names.
    l.push('set gyro_lpf1_static_hz = 300\r\nprofile 0\r\nset p_roll = 45\r\n# ');
    expect(l.names).toEqual(['gyro_lpf1_static_hz', 'acc_hardware', 'p_roll']);
  });

  it('keeps a name cut between two chunks whole', () => {
    const l = new NameLearner();
    // The name is learned at the third chunk, once " =" has arrived, and the held text is then
    // dropped. The fourth leaves "set d" waiting for the fifth.
    for (const chunk of ['set gyro_l', 'pf1_static', '_hz = 25', '0\r\nset d', 'term_lpf1_type = PT1\r\n']) l.push(chunk);
    expect(l.names).toEqual(['gyro_lpf1_static_hz', 'dterm_lpf1_type']);
  });

  it('takes no capitals, spaces or names without " ="', () => {
    const l = new NameLearner();
    l.push('set Gyro = 1\nset two words = 1\nset bare\nset ok_name =\n');
    expect(l.names).toEqual(['ok_name']);
  });
});

describe('history', () => {
  it('browses older and newer lines and empties past the newest', () => {
    const h = new History();
    for (const l of ['status', 'version', 'diff']) h.add(l);
    // The fourth step finds nothing older and leaves the cursor on "status", so the first newer
    // line is "version".
    expect([h.older(), h.older(), h.older(), h.older()]).toEqual(['diff', 'version', 'status', null]);
    expect([h.newer(), h.newer(), h.newer()]).toEqual(['version', 'diff', '']);
    expect(h.hi).toBe(-1);
  });

  it('the 101st line drops the oldest and a new line resets the cursor', () => {
    const h = new History();
    for (let i = 1; i <= 101; i++) h.add(`line ${i}`);
    expect(h.lines).toHaveLength(100);
    // Newest comes first, so index 99 holds the oldest line kept.
    expect([h.lines[0], h.lines[99]]).toEqual(['line 101', 'line 2']);
    h.older();
    h.add('again');
    expect(h.hi).toBe(-1);
  });
});

describe('command file lines', () => {
  it('skips empty lines and comments and keeps every other line as it stands', () => {
    // Both line endings are accepted, and the indented setting arrives trimmed.
    expect(commandLines('# setup\r\n\r\n  set a = 1  \r\nsave\nset b = 2\n#x\nexit')).toEqual(['set a = 1', 'save', 'set b = 2', 'exit']);
  });
});
