import { describe, expect, it } from 'vitest';
import { backupName, backupText, restoreLines, restoreSeconds } from './backup.ts';

describe('backup file', () => {
  it.each([
    ['the board name', { board: 'MATEKF405', target: 'STM32F405' }, 'velkor-MATEKF405-20260102-0304.txt'],
    ['the target name without a board name', { target: 'STM32F405' }, 'velkor-STM32F405-20260102-0304.txt'],
    ['"fc" with neither', {}, 'velkor-fc-20260102-0304.txt'],
    ['separators and dots made safe', { board: '../..\\CON:x' }, 'velkor-CON_x-20260102-0304.txt'],
    ['control characters made safe', { board: 'A\u0000B\u202eC' }, 'velkor-A_B_C-20260102-0304.txt'],
    ['letters of other scripts kept', { board: 'Qoʻrgʻon-1' }, 'velkor-Qoʻrgʻon-1-20260102-0304.txt'],
    ['"fc" when nothing safe is left', { board: '///' }, 'velkor-fc-20260102-0304.txt'],
  ])('is named by %s', (_, info, want) => expect(backupName(info, '20260102-0304')).toBe(want));

  it('starts with its header and holds the output as it came, with no line break of its own', () => {
    const info = { variant: 'BTFL', version: '4.5.1', board: 'SIMF405' };
    expect(backupText(info, '2026-01-02T03:04:05.000Z', 'set a = 1\r\n\r\n')).toBe(
      '# Velkor backup · 2026-01-02T03:04:05.000Z · BTFL 4.5.1 · SIMF405\nset a = 1\r\n\r\n');
    expect(backupText({}, 'T', '').split('\n')[0]).toBe('# Velkor backup · T ·   · ');
  });
});

describe('restore lines', () => {
  it('sends set and profile lines of a backup and skips its header, comments and the ending words', () => {
    const file = '# Velkor backup · T · BTFL 4.5.1 · X\n# version\r\n\r\nbatch start\r\ndefaults nosave\r\n'
      + 'set a = 1\r\nprofile 1\r\n  set b = 2  \r\nsaved_thing 1\r\nblackbox on\r\nBL\r\nDFU\r\nbatch end\r\nSave\r\nexit\r\n';
    expect(restoreLines(file)).toEqual(['set a = 1', 'profile 1', 'set b = 2', 'saved_thing 1', 'blackbox on']);
  });

  it('a file of comments and save holds nothing to send', () => {
    expect(restoreLines('# a\n#b\nsave\n\n')).toEqual([]);
  });

  it.each([[100, 25], [1, 1], [3, 1], [5, 2]])('%i lines take about %i s', (n, s) => expect(restoreSeconds(n)).toBe(s));
});
