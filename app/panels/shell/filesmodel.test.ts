/*
 * Runs the pure helpers of the file manager on tables of inputs and wanted results, then the
 * markup builders on a small made-up list. No browser or host is needed, since the helpers take
 * plain values and the builders return text. Many cases sit on the edges: size limits, odd names,
 * missing fields and repeated file names.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadEntry } from '../../bridge/types.ts';
import {
  addSaved, attachmentName, attachmentOf, baseOf, extColour, extOf, fmtSize, matchPending, mediaBadge, progressText, readSavedMap,
} from './filesmodel.ts';
import { cardHtml, chipsHtml, managerHtml } from './filesview.ts';

// Each unit starts exactly at its power of 1024, and rounding comes after the unit is chosen:
// 1048575 bytes are 1023.999 KB and so read "1024 KB", not "1.0 MB". Anything but a finite number
// counts as 0.
describe('fmtSize', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1073741823, '1024.0 MB'],
    [1073741824, '1.00 GB'],
    ['12', '0 B'],
    [Number.NaN, '0 B'],
  ])('%j is %j', (bytes, text) => {
    expect(fmtSize(bytes)).toBe(text);
  });
});

describe('extensions and colours', () => {
  it.each([
    ['Report.PDF', 'pdf'],
    ['archive.tar.gz', 'gz'],
    ['notes.markdown', ''],
    ['no extension', ''],
    ['dot at end.', ''],
    ['фото.jpeg', 'jpeg'],
  ])('%j has extension %j', (name, ext) => {
    expect(extOf(name)).toBe(ext);
  });

  // A row of the table can have a colour for the tiles alone: "msi" then falls back to the default
  // in the manager.
  it.each([
    ['pdf', 'manager', '#E5484D'],
    ['msi', 'manager', '#173D5A'],
    ['msi', 'tile', '#5B7186'],
    ['kt', 'tile', '#7F52FF'],
    ['', 'tile', '#173D5A'],
  ] as const)('%s in the %s is %s', (ext, where, colour) => {
    expect(extColour(ext, where)).toBe(colour);
  });
});

describe('the name an attachment is saved under', () => {
  // A blank body gives way to the file name, and a blank file name to "fayl". The direction
  // override in the invoice row would make the name show as if it ended in pdf, so it has to go.
  it.each([
    [{ body: 'a/b:c.txt' }, 'a_b_c.txt'],
    [{ body: '   ', filename: 'real.pdf' }, 'real.pdf'],
    [{ body: '', filename: ' ' }, 'fayl'],
    [{}, 'fayl'],
    [{ body: 'invoice\u202Efdp.exe' }, 'invoicefdp.exe'],
    [{ body: 'CON.txt' }, '_CON.txt'],
    [{ body: '..' }, 'fayl'],
    [{ body: 'tail. . ' }, 'tail'],
  ])('%j is saved as %j', (content, name) => {
    expect(attachmentName(content)).toBe(name);
  });

  it('reads the address from the content or its file record, and an encrypted file as the client\'s', () => {
    expect(attachmentOf({ body: 'a.bin', url: 'mxc://hs/a', info: { size: 10, mimetype: 'application/x' } })).toEqual({
      mxc: 'mxc://hs/a', encrypted: false, name: 'a.bin', mimetype: 'application/x', size: 10,
    });
    // A key in the file record is what marks the file as encrypted; without an info record the
    // size is null, not 0.
    expect(attachmentOf({ body: 'b.bin', file: { url: 'mxc://hs/b', key: { k: 'x' } } })).toMatchObject({ mxc: 'mxc://hs/b', encrypted: true, size: null });
    expect(attachmentOf({ body: 'no file' })).toBeNull();
    expect(attachmentOf(null)).toBeNull();
  });
});

describe('matching a finished download to the one that asked for it', () => {
  // Only a number in brackets after a space, at the end or right before the last extension, is
  // dropped; "(2).txt" has no space before it and stays.
  it.each([
    ['report (2).pdf', 'report.pdf'],
    ['Report.PDF', 'report.pdf'],
    ['log.tar (3).gz', 'log.tar.gz'],
    ['notes (12)', 'notes'],
    ['photo (2) copy.png', 'photo (2) copy.png'],
    ['(2).txt', '(2).txt'],
  ])('%j has the base %j', (name, base) => {
    expect(baseOf(name)).toBe(base);
  });

  // matchPending removes what it matches, so asking again for one name walks through the
  // same-named entries in order and the fourth call finds none.
  it('takes the first pending name of the same base, once, also for two downloads of one name', () => {
    const pending = [
      { name: 'other.txt', eventId: '$o' },
      { name: 'Report.pdf', eventId: '$first' },
      { name: 'report.pdf', eventId: '$second' },
      { name: 'report.pdf', eventId: '$third' },
    ];
    expect(matchPending(pending, 'report (2).pdf')).toBe('$first');
    expect(matchPending(pending, 'report (3).pdf')).toBe('$second');
    expect(matchPending(pending, 'report.pdf')).toBe('$third');
    expect(matchPending(pending, 'report.pdf')).toBeNull();
    expect(pending.map((p) => p.name)).toEqual(['other.txt']);
  });
});

describe('the progress line', () => {
  // The share is held within 0 to 1 and rounded before the test for 100, so 0.999 already reads as
  // saving.
  it.each([
    [0.421, 'Yuklab olinmoqda 42% · a.bin', false],
    [-1, 'Yuklab olinmoqda 0% · a.bin', false],
    [0.999, 'Saqlanmoqda: a.bin', true],
    [3, 'Saqlanmoqda: a.bin', true],
  ])('at %s reads %j', (fraction, text, done) => {
    expect(progressText('a.bin', fraction)).toEqual({ text, done });
  });
});

describe('the badge over a picture or video', () => {
  // 65400 ms round to 65 s, shown as 1:05. A length alone gives no badge.
  it.each([
    [{ w: 800, h: 600, size: 2048 }, '800×600 · 2 KB'],
    [{ duration: 65_400, w: 1280, h: 720, size: 3 * 1048576 }, '1:05 · 1280×720 · 3.0 MB'],
    [{ size: 10 }, '10 B'],
    [{ duration: 5000 }, null],
    [undefined, null],
  ])('%j gives %j', (info, badge) => {
    expect(mediaBadge(info)).toBe(badge);
  });
});

describe('the saved-file map', () => {
  it.each([['not json'], ['[1,2]'], ['null'], [null]])('reads %j as empty', (raw) => {
    expect(readSavedMap(raw).size).toBe(0);
  });

  // Saving "$a" again moves it to the newest place, so with room for three it is "$c" that goes
  // when "$e" comes in.
  it('keeps only text paths, and drops the oldest past its bound', () => {
    const map = readSavedMap(JSON.stringify({ $a: '/d/a', $b: 5, $c: '/d/c' }));
    expect([...map]).toEqual([['$a', '/d/a'], ['$c', '/d/c']]);
    addSaved(map, '$a', '/d/a2', 3);
    addSaved(map, '$d', '/d/d', 3);
    addSaved(map, '$e', '/d/e', 3);
    expect([...map.keys()]).toEqual(['$a', '$d', '$e']);
  });
});

const entry = (name: string, category: DownloadEntry['category'], extra: Partial<DownloadEntry> = {}): DownloadEntry => ({
  name, path: `/dl/${name}`, url: `/tovrin/downloads/x/${encodeURIComponent(name)}`, size: 2048, category, folder: 'Fayllar', mtime: '2026-12-31T10:00:00Z', ...extra,
});

describe('the manager and the card', () => {
  const list = [entry('a.png', 'image'), entry('<b>x</b>".txt', 'file', { folder: '<i>' }), entry('tool.exe', 'file'), entry('v.mp3', 'audio')];

  it('counts each category and marks the selected one', () => {
    const html = chipsHtml(list, 'file');
    expect(html).toContain('data-fl-cat="all">Hammasi <b>4</b>');
    expect(html).toContain('class="fl-chip on" type="button" data-fl-cat="file">Fayllar <b>2</b>');
  });

  it('escapes what comes from the disk and offers no opening of a program', () => {
    const html = managerHtml(list, 'all', () => 'bugun 10:00');
    expect(html).not.toMatch(/<b>x|<i>/);
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;&quot;.txt');
    expect(html.indexOf('Rasmlar va videolar')).toBeLessThan(html.indexOf('Fayllar va audio'));
    // Cutting the markup at the row class isolates the program's row, so the checks see only its
    // own buttons; its data-i is its place in the whole list.
    const exeRow = html.split('fl-row').find((r) => r.includes('tool.exe'))!;
    expect(exeRow).not.toContain('data-fl="open"');
    expect(exeRow).toContain('data-i="2" data-fl="show"');
    expect(managerHtml(list, 'video', () => '')).toContain("Bu bo'limda hali fayl yo'q");
  });

  it('shows the card with the folder and size, without an open button for a program', () => {
    const info = { name: 'tool.exe', path: '/dl/tool.exe', url: '', category: 'file', folder: 'Fayllar', size: 1048576 };
    const html = cardHtml(info);
    expect(html).toContain('✓ Saqlandi · Tovrin\\Fayllar · 1.0 MB');
    expect(html).toContain('>EXE<');
    expect(html).not.toContain('data-dl="open"');
    expect(cardHtml({ ...info, name: 'r.pdf' })).toContain('data-dl="open"');
  });
});
