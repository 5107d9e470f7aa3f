// Plain-language commands against the real host, home server, gateway and chat client, on the page's own
// clock: a rule answers another person after its delay with the AI label and stays quiet while paused;
// "Bekor qilish" and an answer without JSON store nothing; the first example's message goes out once at
// its time with a second window of the same user open; the daily digest lands in the Saved room and
// leaves its next copy.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningGateway } from '../../platform/gateway/index.ts';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { type Account, as, call, register, roomPath, say } from '../../platform/homeserver/testkit.ts';
import { signUp } from '../support/chatai.ts';
import { makeDirect } from '../support/chat.ts';
import { openDesk, savedRoomId, secondWindow, startHubStack, until } from '../support/hub.ts';
import type { Stack } from '../support/stack.ts';

/**
 * These variables are filled once in beforeAll, and the tests then run in order on the same stack.
 * Later tests build on what earlier ones left behind: the paused rule stays first in the task
 * list, and the message it left unanswered turns up in the digest.
 */
let stack: Stack;
let hs: RunningHomeserver;
let gw: RunningGateway;
let shell: Page;
let nodira: Account;
let ali: Account;
let vali: Account;
let withAli: string;
let withVali: string;

type Ev = { type: string; sender: string; content: Record<string, unknown>; event_id: string };
/**
 * The home server returns the newest events first with dir=b, so the reverse at the end puts them
 * oldest first, and at(-1) on the result is the latest message. The limit of 50 applies before the
 * filter, so state and other events use it up too.
 */
const messages = async (roomId: string): Promise<Ev[]> =>
  ((await as(hs.url, nodira).get(roomPath(roomId, 'messages?dir=b&limit=50'))).body.chunk as Ev[]).filter((e) => e.type === 'm.room.message').reverse();
const mine = async (roomId: string) => (await messages(roomId)).filter((e) => e.sender === nodira.userId);
/**
 * Reads the task list from the home server with nodira's token, not from the page, so it proves
 * what was really stored. A status other than 200 counts as an empty list, which covers the time
 * before the first task is written.
 */
const storedTasks = async (): Promise<Array<Record<string, unknown>>> => {
  const got = await call(hs.url, 'GET', `/_matrix/client/v3/user/${encodeURIComponent(nodira.userId)}/account_data/io.tovrin.tasks`, undefined, nodira.accessToken);
  return got.status === 200 ? (got.body.tasks as Array<Record<string, unknown>>) : [];
};

async function typeCommand(page: Page, text: string): Promise<void> {
  await page.fill('#hubCmd', text);
  await page.press('#hubCmd', 'Enter');
}

async function commandTab(page: Page): Promise<void> {
  await openDesk(page);
  await page.click('#hubTabs [data-tab="cmd"]');
}

// The page runs on the test's clock, so every wait looks from the test's side (`until`).
const toastIs = (text: string) => until(shell, (t) => document.getElementById('toast')?.textContent === t, text);

/** The command came back from the AI: its dialog is open, or the note says why not (shown on failure). */
async function dialogShown(page: Page): Promise<void> {
  // The wait accepts either outcome, an open dialog or a note, once the command is no longer busy.
  // Waiting for the dialog alone would turn a refused command into a bare timeout; this way the
  // next line fails with the note's own words.
  await until(page, () => !window.hubModules!.Hub.state.cmdBusy && (document.getElementById('overlay')?.classList.contains('on') || window.hubModules!.Hub.state.cmdNote !== ''));
  expect(await page.evaluate(() => window.hubModules!.Hub.state.cmdNote)).toBe('');
}

/** Jumps the page's clock to `at` (epoch ms), firing each due timer once, as a laptop that slept. */
const jumpTo = async (page: Page, at: number) => page.clock.fastForward(Math.max(0, at - (await page.evaluate(() => Date.now()))));

beforeAll(async () => {
  stack = await startHubStack();
  ({ hs, shell, gateway: gw } = stack);
  ali = await register(hs.url, 'ali');
  vali = await register(hs.url, 'vali');
  // The clock is installed before sign-up, so what the app schedules from then on runs on the
  // clock that jumpTo moves.
  await shell.clock.install();
  nodira = await signUp(shell, 'nodira');
  withAli = await makeDirect(hs.url, nodira, ali);
  withVali = await makeDirect(hs.url, nodira, vali);
  await say(hs.url, ali, withAli, 'Salom, hisobot qachon tayyor bo\'ladi?');
  // The rooms were made through the server's API, so the chat client learns of them later by sync.
  // Commands that name Ali or Vali need both rooms joined in the client first.
  await until(shell, (ids) => ids.every((id) => window.chatModules!.Channels.cli()?.getRoom(id)?.getMyMembership() === 'join'), [withAli, withVali]);
  await commandTab(shell);
});

// If startHubStack throws, stack is still undefined here; the optional call keeps that first error
// from being followed by a second one.
afterAll(() => stack?.close());

describe('rules', () => {
  // Set by the first test and read by the second, so the pause test can't run on its own.
  let ruleId: string;

  it('shows the rule it read, arms it on "Ha", and answers the other person after the delay with the AI label', async () => {
    await shell.click('[data-hub="cmdChip"][data-i="2"]');
    expect(await shell.inputValue('#hubCmd')).toBe('Vali yozsa, 10 daqiqadan keyin AI javob bersin');
    await shell.press('#hubCmd', 'Enter');
    await dialogShown(shell);
    expect(await shell.textContent('#mTitle')).toBe('Buyruq bajarilsinmi?');
    // textContent joins a row's label and value without a space, which is why "Kechikish" and "10
    // daq" read as "Kechikish10 daq".
    expect(await shell.$$eval('#mBody .hub-cf', (r) => r.map((x) => x.textContent))).toEqual([
      'QoidaVali yozsa, 10 daqiqadan keyin AI javob bersin', 'Qaysi chatdavali', 'Kim yozsavali', 'Kechikish10 daq', 'Nima qiladiJavob yozadi', 'MatnAI yozadi (🤖 belgisi bilan)',
    ]);
    await shell.click('#mOk');
    await toastIs('Qoida yoqildi');
    // Polled because the stored list is read from the server, apart from the page's toast. Once
    // the count is 1, index 0 below is the rule.
    await expect.poll(async () => (await storedTasks()).filter((t) => t.kind === 'rule').length).toBe(1);
    ruleId = String((await storedTasks())[0].id);
    await until(shell, (id) => !!document.querySelector(`.hub-task [data-hub="toggle"][data-id="${id}"]`), ruleId);

    await say(hs.url, vali, withVali, 'Assalomu alaykum, narxlar qanday?');
    await toastIs('Qoida ishga tushdi: Vali yozsa, 10 daqiqadan keyin AI javob bersin · 10 daq keyin');
    // The toast shows that the rule has fired, yet nothing may be sent before the delay is over.
    expect(await mine(withVali)).toEqual([]);
    // Ten minutes are 600,000 ms; the extra 1000 ms puts the page one second past the moment the
    // answer is due.
    await jumpTo(shell, (await shell.evaluate(() => Date.now())) + 10 * 60_000 + 1000);
    await expect.poll(async () => (await mine(withVali)).length).toBe(1);
    expect(String((await mine(withVali))[0].content.body)).toMatch(/^🤖 AI Assistant: ./u);
    // The request the gateway received must carry Vali's text under its own heading, so the answer
    // is to this message and not just to the chat in general.
    expect(String(gw.state.ai.last('chat_context')?.message)).toContain('# YANGI XABAR\nAssalomu alaykum, narxlar qanday?');
    await expect.poll(async () => (await storedTasks())[0].runs).toBe(1);
  });

  it('stays quiet while paused', async () => {
    // Brings the page back from the ten-minute jump of the previous test to the test process's
    // time. Setting the system time moves the clock without firing timers.
    await shell.clock.setSystemTime(Date.now());
    await shell.click(`.hub-task [data-hub="toggle"][data-id="${ruleId}"]`);
    await expect.poll(async () => (await storedTasks())[0].status).toBe('paused');
    // The server having the paused status isn't enough: the page decides from what its client
    // holds. The message below must not be sent until the client has synced the change.
    await expect.poll(() => shell.evaluate(() => window.chatModules!.Channels.cli()?.getAccountData('io.tovrin.tasks' as never)?.getContent().tasks[0].status)).toBe('paused');
    const quiet = await say(hs.url, vali, withVali, 'Javob bormi?');
    // Waits until the page has recorded this very event as seen by the rules. Without it the clock
    // could jump before the message arrived, and the silence would prove nothing.
    await until(shell, (id) => window.hubModules!.Hub.state.ruleSeen.has(id), quiet);
    // Eleven minutes pass the rule's ten-minute delay, so an answer planned in spite of the pause
    // would come due here.
    await jumpTo(shell, (await shell.evaluate(() => Date.now())) + 11 * 60_000);
    expect(await shell.evaluate(() => window.hubModules!.Hub.state.tasks?.length)).toBe(1);
    // The one message is the answer from the previous test; a second would mean the paused rule
    // had replied.
    expect(await mine(withVali)).toHaveLength(1);
    expect(await shell.textContent(`.hub-task [data-id="${ruleId}"][data-hub="toggle"]`)).toBe("to'xtatilgan");
  });
});

describe('what stores nothing', () => {
  it('leaves the list as it was on "Bekor qilish"', async () => {
    await shell.clock.setSystemTime(Date.now());
    // The whole list is compared, not its length, so a change to the existing rule would be caught
    // as well as a new task.
    const before = await storedTasks();
    await typeCommand(shell, 'Ertaga soat 10:00 da Aliga «Salom» deb yoz');
    await dialogShown(shell);
    await shell.click('#mNo');
    expect(await storedTasks()).toEqual(before);
    expect(await shell.$$eval('.hub-task', (r) => r.length)).toBe(1);
  });

  it('says so when the answer holds no JSON', async () => {
    // The reply has ok true but only prose in its message, so the command fails when the page
    // looks for JSON, not because the gateway reported an error.
    gw.state.ai.queue('chat_command', { json: { ok: true, message: 'Kechirasiz, tushunmadim.' } });
    await typeCommand(shell, 'nimadir');
    await expect.poll(() => shell.textContent('#hubCmdNote')).toBe("Buyruqni tushunib bo'lmadi: javobda JSON yo'q");
    expect(await shell.$('#overlay.on')).toBeNull();
  });
});

describe('scheduled tasks', () => {
  it('sends the first example\'s message once at its time, with a second window of the same user open', async () => {
    await shell.click('[data-hub="cmdChip"][data-i="0"]');
    await shell.press('#hubCmd', 'Enter');
    await dialogShown(shell);
    expect(await shell.$$eval('#mBody .hub-cf', (r) => r.map((x) => x.textContent))).toEqual(['VazifaXabar → ali', 'Vaqtertaga 09:00', 'MatnHisobot tayyor']);
    await shell.click('#mOk');
    await toastIs('Vazifa rejalashtirildi');
    const task = (await storedTasks()).find((t) => t.kind === 'message')!;
    expect(task).toMatchObject({ roomId: withAli, text: 'Hisobot tayyor', status: 'pending', repeat: 'none' });
    // The list holds the paused rule and the new pending message, and the badge still reads 1.
    expect(await shell.textContent('#hubTabs [data-tab="cmd"] .hub-badge')).toBe('1');

    // The second window belongs to the same user and reads the same stored tasks, so both windows
    // could try to send. Its own clock is installed so that jumpTo works there too.
    const other = await secondWindow(stack, 'nodira', { clock: true });
    const second = other.shell;
    await until(second, (id) => window.chatModules!.Channels.cli()?.getRoom(id)?.getMyMembership() === 'join', withAli);
    // Both pages reach 31 seconds past the due time together, so that the two windows compete for
    // the same task.
    await Promise.all([jumpTo(shell, Number(task.at) + 31_000), jumpTo(second, Number(task.at) + 31_000)]);
    await expect.poll(async () => (await storedTasks()).find((t) => t.id === task.id)?.status, { timeout: 15_000 }).toBe('done');
    // The task may read as done while one window is still working on it. Waiting for both to go
    // idle lets a late second send show up in the check below.
    await Promise.all([shell, second].map((p) => until(p, () => !window.hubModules!.Hub.state.dueBusy)));
    expect((await mine(withAli)).map((e) => e.content.body)).toEqual(['Hisobot tayyor']);
    // Leaves a single window open for the digest test.
    await other.close();
  });

  it('writes the daily digest into the Saved room and leaves its copy for the next day', async () => {
    await typeCommand(shell, 'Har kuni 20:00 da kunlik xulosa');
    await dialogShown(shell);
    await shell.click('#mOk');
    await toastIs('Vazifa rejalashtirildi');
    const digest = (await storedTasks()).find((t) => t.kind === 'digest')!;
    // The task is stored with no room id, just the room's name; the test finds the room itself
    // through savedRoomId further down.
    expect(digest).toMatchObject({ repeat: 'daily', roomId: null, roomName: 'Saqlangan xabarlar' });
    // jumpTo goes forward only: a time already behind the page's clock gives a jump of zero.
    await jumpTo(shell, Number(digest.at) + 31_000);
    await expect.poll(async () => (await storedTasks()).find((t) => t.id === digest.id)?.status, { timeout: 15_000 }).toBe('done');
    // The finished task stays in the list as done, and the next run is a separate task whose id is
    // the old one plus "r". Its time is 86,400,000 ms later, which is 24 hours, so a digest at
    // 20:00 leaves one for 20:00 the next day.
    const copy = (await storedTasks()).find((t) => t.id === `${digest.id}r`)!;
    expect(copy).toMatchObject({ status: 'pending', at: Number(digest.at) + 86_400_000 });
    const saved = (await messages(await savedRoomId(shell))).at(-1)!;
    // The first waiting entry is "Javob bormi?", the message that the paused rule left unanswered
    // in the earlier test.
    expect(saved.content).toMatchObject({ format: 'org.matrix.custom.html', body: expect.stringMatching(/^Kunlik xulosa — .+\n\nJAVOB KUTMOQDA\n• vali — Javob bormi\? \(vali\)/) });
    expect(String(saved.content.formatted_body)).toMatch(/^<b>Kunlik xulosa<\/b> — .+<br><br><b>Javob kutmoqda<\/b><ul><li>/);
  });
});

describe('the command box', () => {
  it('keeps the command being typed, and its caret, when the task list changes in another window', async () => {
    const text = 'Ertaga soat 10:00 da Aliga «Salom» deb yoz';
    await shell.fill('#hubCmd', text);
    // Position 6 is right after "Ertaga", away from the end where a refilled field might put the
    // caret. The data attribute marks this element, so its replacement can be noticed.
    await shell.$eval('#hubCmd', (el: HTMLTextAreaElement) => { el.setSelectionRange(6, 6); el.dataset.before = '1'; });
    // Writes the same list back past the page, as another window of the user would; the tasks
    // don't change, but the page still gets an update.
    await call(hs.url, 'PUT', `/_matrix/client/v3/user/${encodeURIComponent(nodira.userId)}/account_data/io.tovrin.tasks`, { tasks: await storedTasks() }, nodira.accessToken);
    // The mark is gone once the page has drawn a new text box. Without this wait the next check
    // could read the old element and pass without testing anything.
    await until(shell, () => !document.querySelector('#hubCmd[data-before]'));
    expect(await shell.$eval('#hubCmd', (el: HTMLTextAreaElement) => [el.value, document.activeElement === el, el.selectionStart])).toEqual([text, true, 6]);
    await shell.fill('#hubCmd', '');
  });
});
