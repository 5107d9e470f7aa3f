/*
 * Pins the command grammar, the report builder and the phrase table to fixed inputs and exact
 * outputs. The command cases share one instant, its local offset and one chat list, so results do
 * not depend on the machine's clock or time zone. `readCommand` takes all three, finds chats and
 * time in the text, then picks an action. The report case first turns a transcript into blocks
 * with `hubBlocks`, and `reportData` sorts their lines into lists.
 */
import { describe, expect, it } from 'vitest';
import { chatsNamed, localOffsetMs, readCommand, reportData } from './command.ts';
import { hubBlocks } from './prompt.ts';
import { detect, translateText } from './translate.ts';

// 2026-01-01 12:00 UTC is 17:00 in a place five hours ahead, as the desk's prompt gives it.
const NOW = Date.UTC(2026, 0, 1, 12, 0);
const OFFSET = localOffsetMs(NOW, '01/01/2026, 17:00:00');
/**
 * "Vali" is also the start of "Valiyev", so the list exercises the rule that drops a name lying
 * within a longer match.
 */
const CHATS = ['Ali Valiyev', 'Vali', 'Sardor', 'Nodira', 'Ishxona'];
/**
 * Subtracts a literal 5 rather than `OFFSET`, so a wrong `localOffsetMs` cannot shift both sides
 * alike: `local(2, 9)` is 2026-01-02T04:00Z.
 */
const local = (day: number, h: number, m = 0): string => new Date(Date.UTC(2026, 0, day, h - 5, m)).toISOString();

describe('commands', () => {
  it('reads the local offset from the prompt\'s two times, and none from an unreadable one', () => {
    expect(OFFSET).toBe(5 * 3600_000);
    expect(localOffsetMs(NOW, 'tushunarsiz')).toBe(0);
  });

  // At 17:00 local, 18:30 is still ahead and stays today, while 9:00 is 04:00Z, before noon UTC,
  // and moves on a day. In the "deb" case the first day word, "Bugun", sets the date, and "ertaga"
  // after the chat remains message text.
  it.each([
    ['a message at 9 tomorrow', 'Ertaga soat 9:00 da Aliga “Hisobot tayyor” deb yozing', { action: 'message', chat: 'Ali Valiyev', when: local(2, 9), repeat: 'none', text: 'Hisobot tayyor' }],
    ['a message with its text before "deb"', 'Bugun 18:30 da Sardorga ertaga kelaman deb yubor', { action: 'message', chat: 'Sardor', when: local(1, 18, 30), text: 'ertaga kelaman' }],
    ['a daily digest', 'Har kuni 20:00 da kunlik xulosa', { action: 'digest', when: local(1, 20), repeat: 'daily' }],
    ['an hour already past today means tomorrow', 'Har kuni 9:00 da xulosa', { action: 'digest', when: local(2, 9), repeat: 'daily' }],
    ['an analysis now', 'Ishxona chatini tahlil qil', { action: 'analyze', chat: 'Ishxona', when: new Date(NOW).toISOString() }],
    ['a forward of the last message', 'Vali chatidagi oxirgi xabarni Nodiraga yubor', { action: 'forward', forward: { from_chat: 'Vali', to_chat: 'Nodira' } }],
    ['nothing to do', 'Ob-havo qanday?', { action: 'none', why: expect.any(String) }],
    ['a message without a time', 'Aliga salom deb yoz', { action: 'none', why: 'Qachon yuborish kerakligi ko\'rsatilmagan.' }],
  ])('reads %s', (_n, command, want) => {
    expect(readCommand(command, CHATS, NOW, OFFSET)).toMatchObject(want);
  });

  // A second named chat decides the kind: with "uzat" after it the rule forwards, without such a
  // verb it notifies, and with no second chat it replies. `contains` takes up to two words before
  // "haqida", hence "kimdir narx".
  it.each([
    ['an AI reply after a delay', 'Vali yozsa, 10 daqiqadan keyin AI javob bersin', { chat: 'Vali', delay_minutes: 10 }, { kind: 'reply', mode: 'ai', to_chat: '' }],
    ['a forward of the answer', 'Vali javob bersa, javobini Sardorga uzat', { chat: 'Vali' }, { kind: 'forward', to_chat: 'Sardor' }],
    ['a message about it elsewhere', 'Sardor javob bersa, shunga qarab Nodiraga xabar yoz', { chat: 'Sardor' }, { kind: 'notify', to_chat: 'Nodira', mode: 'ai' }],
    ['a fixed reply about a topic', 'Ishxona chatida kimdir narx haqida yozsa, «Narxlar saytda» deb javob ber', { chat: 'Ishxona', contains: 'kimdir narx' }, { kind: 'reply', mode: 'text', text: 'Narxlar saytda' }],
  ])('reads a rule: %s', (_n, command, trigger, act) => {
    const r = readCommand(command, CHATS, NOW, OFFSET);
    expect(r.action).toBe('rule');
    expect(r.trigger).toMatchObject(trigger);
    expect(r.do).toMatchObject(act);
  });

  it('finds chats by name or first word, a name inside a longer one not at all', () => {
    expect(chatsNamed('Ali Valiyev va Sardorga', CHATS)).toEqual(['Ali Valiyev', 'Sardor']);
    expect(chatsNamed('valiga', CHATS)).toEqual(['Vali']);
  });
});

describe('report data', () => {
  const transcript = [
    '',
    '## Ali Valiyev — shaxsiy, 2 o\'qilmagan',
    '- Ali Valiyev: Narxini bugun yuborasizmi?',
    '- siz: Ha, kechqurun yuboraman',
    '- Ali Valiyev: Rahmat, kutyapman, tez kerak',
    '',
    '## Yangiliklar — kanal',
    '- Yangiliklar: Ertadan ombor soat 10 da ochiladi',
  ].join('\n');

  // The later "siz" line answers the question, so no risk arises, yet the chat still waits because
  // its last line is the other person's; "tez" there makes it high priority. Channel lines go to
  // news alone.
  it('reads who waits, what was asked and answered, what was agreed and what the channels said', () => {
    const d = reportData(hubBlocks(transcript));
    expect(d.waiting).toEqual([{ chat: 'Ali Valiyev', who: 'Ali Valiyev', what: 'Rahmat, kutyapman, tez kerak', next: 'javob yozing', priority: 'high' }]);
    expect(d.qa).toEqual([{ chat: 'Ali Valiyev', question: 'Narxini bugun yuborasizmi?', asked_by: 'Ali Valiyev', answered: true, answer: 'Ha, kechqurun yuboraman', next: '' }]);
    expect(d.tasks.map((x) => x.what)).toEqual(['Ha, kechqurun yuboraman']);
    expect(d.news).toEqual([{ chat: 'Yangiliklar', what: 'Ertadan ombor soat 10 da ochiladi', why: expect.any(String) }]);
    expect(d.risks).toEqual([]);
  });
});

// Words the table lacks pass through unchanged, as "keladi" does.
describe('phrase table', () => {
  it.each([
    ['Salom, qalaysiz?', 'uz', 'en', 'Hi, how are you?'],
    ['thank you, see you tomorrow', 'en', 'uz', 'rahmat, ertaga uchrashamiz'],
    ['Спасибо', 'ru', 'uz', 'Rahmat'],
    ['Buyurtma bugun keladi', 'uz', 'ru', 'Заказ сегодня keladi'],
    ['same language', 'en', 'en', 'same language'],
  ] as const)('translates %j from %s to %s', (text, from, to, want) => {
    expect(translateText(text, from, to)).toBe(want);
  });

  it.each([
    ['Привет', 'ru'],
    ['Salom do\'stim', 'uz'],
    ['hello friend', 'en'],
  ])('takes %j as %s', (text, lang) => {
    expect(detect(text)).toBe(lang);
  });
});
