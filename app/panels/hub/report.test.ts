/*
 * Checks the report's path from the AI's raw answer to what the user sees: the example schema, the
 * row filter, the parsed and filled data, then the digest text and the cards. The inputs are plain
 * objects, and the chat chip and clock are passed in as small functions, so no chat client or AI
 * is needed. Expected strings are compared exactly, so a changed separator, class name or Uzbek
 * phrase in the report code fails here. Hostile-looking names and texts check that markup is
 * escaped.
 */
import { describe, expect, it } from 'vitest';
import { type HubReportData, NOTHING, REPORT_SCHEMA, chipHtml, clean, readReport, reportHtml, reportText } from './report.ts';

/**
 * `more` is spread last, so it can add fields or replace `chat` and `what`.
 */
const good = (what: string, more: Record<string, unknown> = {}) => ({ chat: 'Ali', what, ...more });
/**
 * Tests spread this and replace whole lists; its arrays are shared between them and must not be
 * pushed to.
 */
const empty: HubReportData = { waiting: [], qa: [], tasks: [], news: [], risks: [] };

describe('the schema', () => {
  it('shows one example row per list with empty texts', () => {
    const s = JSON.parse(REPORT_SCHEMA);
    // Array equality includes order, so this also fixes the order in which the lists appear in the
    // prompt.
    expect(Object.keys(s)).toEqual(['waiting', 'qa', 'tasks', 'news', 'risks']);
    expect(s.qa[0]).toEqual({ chat: '', question: '', asked_by: '', answered: true, answer: '', next: '' });
    expect(REPORT_SCHEMA).not.toMatch(/\s/);
  });
});

describe('filtering', () => {
  // In the second case 'qisqa' has 5 characters, the next two rows start with vague words and null
  // is not an object, which leaves one row. In the third, all 20 rows are usable and the first 12,
  // numbered 0 to 11, are kept.
  it.each([
    ['not a list', 'x', []],
    ['short and vague rows', [good('qisqa'), good('Umumiy suhbat bo\'ldi'), good("Yo'q narsa haqida gap"), null, good('Narx jadvalini yuborish kerak')], ['Narx jadvalini yuborish kerak']],
    ['at most 12 of 20', Array.from({ length: 20 }, (_, i) => good(`Aniq vazifa raqami ${i}`)), Array.from({ length: 12 }, (_, i) => `Aniq vazifa raqami ${i}`)],
  ])('%s', (_, rows, want) => expect(clean(rows, 'what').map((r) => r.what)).toEqual(want));

  it('reads a fenced answer and fills an empty waiting list from the unread chats', () => {
    // The one waiting row, 'umumiy', is too short to survive the filter, so the list counts as
    // empty and the unread chats are used.
    const msg = 'Hisobot:\n```json\n' + JSON.stringify({ waiting: [good('umumiy')], qa: [{ chat: 'Ali', question: 'Narx qancha bo\'ladi?', asked_by: 'Ali', answered: false }] }) + '\n```';
    const data = readReport(msg, () => [
      { chat: 'Ali', who: 'Ali', body: '  Narx\nqancha? ', unread: 4 },
      { chat: 'Vali', who: 'Vali', body: '', unread: 3 },
    ]);
    // Four unread messages give high priority and three give normal. The line break in the first
    // body becomes a space, and the empty second body gets the stock phrase.
    expect(data.waiting).toEqual([
      { chat: 'Ali', who: 'Ali', what: 'Narx qancha?', next: 'javob yozish', priority: 'high' },
      { chat: 'Vali', who: 'Vali', what: 'xabar yubordi', next: 'javob yozish', priority: 'normal' },
    ]);
    expect(data.qa).toHaveLength(1);
    expect(data.tasks).toEqual([]);
    // An answer without JSON must throw rather than fall back to the unread chats, so that callers
    // can tell a failed report from a quiet one.
    expect(() => readReport('no json here', () => [])).toThrow();
  });
});

describe('text form', () => {
  it('lists only unanswered questions and writes each part only when it is there', () => {
    const data: HubReportData = {
      ...empty,
      waiting: [{ who: 'Ali', what: 'Narx so\'radi', chat: 'Ali', next: 'narxni yuboring' }],
      qa: [{ question: 'Qachon?', asked_by: 'Vali', answered: false }, { question: 'Javob bor', answered: true, answer: 'ha' }],
      tasks: [{ what: 'Shartnoma', due: 'ertaga', who: 'Sardor' }],
    };
    expect(reportText(data)).toEqual({
      text: "JAVOB KUTMOQDA\n• Ali — Narx so'radi (Ali) → narxni yuboring\n\nJAVOBSIZ SAVOLLAR\n• Vali: Qachon?\n\nKELISHILGAN ISHLAR\n• Shartnoma — ertaga · Sardor",
      html: "<b>Javob kutmoqda</b><ul><li>Ali — Narx so'radi (Ali) → narxni yuboring</li></ul><b>Javobsiz savollar</b><ul><li>Vali: Qachon?</li></ul><b>Kelishilgan ishlar</b><ul><li>Shartnoma — ertaga · Sardor</li></ul>",
    });
    // The only question is answered, so its group loses its single line and the whole report
    // counts as empty.
    expect(reportText({ ...empty, qa: [{ question: 'x', answered: true }] })).toEqual({ text: NOTHING, html: `<i>${NOTHING}</i>` });
    expect(reportText({ ...empty, news: [{ what: '<script>x</script>' }] }).html).toBe('<b>Kanallarda muhim</b><ul><li>&lt;script&gt;x&lt;/script&gt;</li></ul>');
  });
});

describe('cards', () => {
  // Knows a room for one chat name only, so the cards show both the button and the inert label.
  const chip = (chat: string) => chipHtml(chat, chat === 'Ali' ? '!ali' : null);
  it('draws the urgent line, every question with its state, escaped text and the footer', () => {
    const html = reportHtml(
      { data: { ...empty, waiting: [{ who: '<b>x</b>', what: 'w', chat: 'Ali', priority: 'high' }], qa: [{ question: 'q', answered: true, answer: 'a', chat: 'Yo\'q' }, { question: 'q2', answered: false }] }, at: 0, chars: 12_340, rooms: 3, days: 7 },
      chip,
      () => '10:00',
    );
    expect(html).toContain('<div class="hub-urgent">1 ta band bugun harakat talab qiladi</div>');
    expect(html).toContain('<b>&lt;b&gt;x&lt;/b&gt;</b>');
    expect(html).toContain('<button class="hub-src" type="button" data-hub="open" data-room="!ali">Ali</button>');
    expect(html).toContain(`<span class="hub-src off">Yo'q</span>`);
    expect(html).toContain('<div class="ans ok">Javob: a</div>');
    // Without `asked_by` the label falls back to 'Savol', and without `chat` no chip follows the
    // answer, so the item closes at once.
    expect(html).toContain('<div class="hub-item open"><b>Savol:</b> q2<div class="ans no">Javob berilmagan</div></div>');
    // 12,340 characters are shown in thousands with one decimal: 12.3k.
    expect(html).toContain("3 chat · 7 kun · 12.3k belgi o'qildi · 10:00");
    expect(reportHtml({ data: empty, at: 0, chars: 0, rooms: 0, days: 1 }, chip, () => '')).toContain(`<div class="hub-empty">${NOTHING}</div>`);
    expect(reportHtml({ err: '<i>x</i>' }, chip, () => '')).toBe('<div class="hub-card"><div class="err">&lt;i&gt;x&lt;/i&gt;</div></div>');
  });

  it('gives no chip without a chat name', () => expect(chipHtml('', '!a')).toBe(''));
});
