// The command tab: a sentence goes to the AI, its answer is resolved with the user's own chats and shown
// in the dialog, and only "Ha" stores the task or rule or sends the forward. Due tasks run here too, one
// pass at a time, each claimed in the shared list before it runs so that no two windows run it twice.
import { ChannelRooms } from '../shell/chanrooms.ts';
import { errorText } from '../shell/errors.ts';
import { esc } from '../shell/esc.ts';
import { Modal } from '../shell/modal.ts';
import { Page } from '../shell/page.ts';
import { Saved } from '../shell/saved.ts';
import { toast } from '../shell/toast.ts';
import { aiChat } from '../rai/aichat.ts';
import { plain, replyText } from '../rai/reply.ts';
import { EXAMPLES, NOTES, type Resolved, commandPrompt, readJsonObject, resolveCommand } from './command.ts';
import { HubDesk } from './deskview.ts';
import { HubRead } from './read.ts';
import { HubReports } from './reports.ts';
import { HubRules, leavesEncryption } from './rules.ts';
import { HubParts, HubState as S } from './state.ts';
import { TaskStore } from './taskstore.ts';
import { type HubEntry, type HubTask, claimable, dueTasks, finishTask, fmtWhen, isRule, patchEntry, ruleLabel } from './tasks.ts';
import { CONFIRM_TITLE, forwardConfirmHtml, ruleConfirmHtml, taskConfirmHtml, tasksHtml } from './tasksmarkup.ts';

export const CLAIM_SETTLE_MS = 1500;
const ANALYZE_PROMPT = "Quyidagi suhbatni tahlil qiling: nima so'ralgan, javob berilganmi, kayfiyat va keyingi qadam. O'zbek tilida, 4-6 punkt.";

export const CMD_TEXT = {
  saveFailed: (msg: string) => `Vazifani saqlab bo'lmadi: ${msg}`,
  ruleOn: 'Qoida yoqildi',
  planned: 'Vazifa rejalashtirildi',
  forwarded: (name: string) => `Oxirgi xabar yuborildi: ${name}`,
  forwardFailed: (msg: string) => `Yuborib bo'lmadi: ${msg}`,
  sent: (name: string) => `Rejalashtirilgan xabar yuborildi: ${name}`,
  noSaved: 'Saqlangan xabarlar xonasi topilmadi',
};

const localNow = (now: number): string => new Date(now).toLocaleString('uz-UZ');

type Found = NonNullable<ReturnType<typeof HubRead.findRoom>>;

/** Stores a change of the list; a failure is said in a toast. The desk is redrawn either way. */
async function store(change: (list: HubEntry[]) => HubEntry[]): Promise<boolean> {
  try {
    await TaskStore.update(change);
    return true;
  } catch (e) {
    toast(CMD_TEXT.saveFailed(errorText(e)));
    return false;
  } finally {
    HubDesk.render();
  }
}

function note(text: string): void {
  S.cmdNote = text;
  HubDesk.render();
}

/** Shows the resolved action and acts on "Ha" only; "Bekor qilish" leaves everything as it was. */
function confirm(resolved: Exclude<Resolved<Found>, { kind: 'note' }>): void {
  const now = Date.now();
  if (resolved.kind === 'task') {
    const task = resolved.task;
    Modal.open(CONFIRM_TITLE, taskConfirmHtml(task, now), async () => {
      if (await store((list) => [...list, task])) {
        S.cmdNote = '';
        toast(CMD_TEXT.planned);
        HubDesk.render();
      }
    });
  } else if (resolved.kind === 'rule') {
    const rule = resolved.rule;
    Modal.open(CONFIRM_TITLE, ruleConfirmHtml(rule), async () => {
      if (await store((list) => [...list, rule])) {
        HubRules.bindRules();
        toast(CMD_TEXT.ruleOn);
      }
    });
  } else {
    const { from, to } = resolved;
    const last = HubRules.lastMessage(from.room);
    const body = String(last?.getContent().body ?? '');
    Modal.open(CONFIRM_TITLE, forwardConfirmHtml(from.name, to.name, body, leavesEncryption(from.room, to.room)), async () => {
      try {
        const out = await HubRules.forwardLast(from.id, to.id);
        if (out === 'sent') {
          S.cmdNote = '';
          toast(CMD_TEXT.forwarded(to.name));
        } else if (out === 'empty') S.cmdNote = NOTES.nothingToForward;
      } catch (e) {
        S.cmdNote = CMD_TEXT.forwardFailed(errorText(e));
      }
      HubDesk.render();
    });
  }
}

async function runTask(task: HubTask): Promise<void> {
  const cli = ChannelRooms.cli()!;
  if (task.kind === 'message') {
    if (!task.roomId) throw new Error('chat topilmadi');
    await cli.sendTextMessage(task.roomId, task.text);
    toast(CMD_TEXT.sent(task.roomName));
    return;
  }
  if (task.kind !== 'digest' && task.kind !== 'analyze') return;
  // A digest needs the Saved room: it is made when there is none, and the task fails when it cannot be.
  const saved = await Saved.ensure();
  if (!saved) throw new Error(CMD_TEXT.noSaved);
  const context = task.kind === 'analyze' && task.roomId ? HubRules.roomTranscript(task.roomId) : HubRead.transcript();
  const stamp = localNow(Date.now());
  const title = task.kind === 'digest' ? 'Kunlik xulosa' : `Tahlil — ${task.roomName}`;
  let text: string;
  let html: string;
  if (task.kind === 'digest') ({ text, html } = await HubReports.reportText(context, HubRead.scope().days));
  else {
    text = plain(replyText(await aiChat(`${ANALYZE_PROMPT}\n\n${context}`, null, 'chat_ask'))) || "(bo'sh)";
    html = esc(text).replace(/\n/g, '<br>');
  }
  await cli.sendHtmlMessage(saved.roomId, `${title} — ${stamp}\n\n${text}`, `<b>${esc(title)}</b> — ${esc(stamp)}<br><br>${html}`);
}

/** Claims a due task in the shared list and reads it back: true when this window's claim stands. */
async function claim(task: HubTask): Promise<boolean> {
  const cli = ChannelRooms.cli()!;
  const id = `c${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  let claimed = false;
  await TaskStore.update((list) => {
    claimed = claimable(list, task.id, Date.now());
    return claimed ? patchEntry(list, task.id, (e) => ({ ...(e as HubTask), status: 'running', claim: id, claimAt: Date.now() })) : list;
  });
  if (!claimed) return false;
  // Another window may have claimed it at the same moment: the claim that the list holds after both
  // writes have landed is the one that runs.
  await new Promise((resolve) => setTimeout(resolve, CLAIM_SETTLE_MS));
  const back = (await TaskStore.fresh(cli)).find((e) => e.id === task.id) as HubTask | undefined;
  return back?.claim === id;
}

export const HubCommands = {
  loadTasks(): HubEntry[] {
    S.tasks = TaskStore.local();
    return S.tasks;
  },

  /** Stores the list as this window holds it, merged by id into the list as the server holds it. */
  saveTasks(): Promise<boolean> {
    const mine = S.tasks ?? [];
    return store((list) => [...list.map((e) => mine.find((m) => m.id === e.id) ?? e), ...mine.filter((m) => !list.some((e) => e.id === m.id))]);
  },

  findRoom: HubRead.findRoom,
  roomTranscript: HubRules.roomTranscript,
  fmtWhen: (at: number): string => fmtWhen(at, Date.now()),
  ruleLabel,

  async command(text: string): Promise<void> {
    const cmd = text.trim();
    if (!cmd || S.cmdBusy) return;
    S.cmdBusy = true;
    S.cmdNote = '';
    HubDesk.render();
    let answer: Record<string, unknown>;
    try {
      const now = Date.now();
      const chats = HubRead.joinedRooms().map((r) => r.name || r.roomId);
      const reply = await aiChat(commandPrompt(new Date(now).toISOString(), localNow(now), chats, cmd), null, 'chat_command');
      answer = readJsonObject(replyText(reply));
    } catch (e) {
      S.cmdBusy = false;
      note(NOTES.unreadable(errorText(e)));
      return;
    }
    S.cmdBusy = false;
    const resolved = resolveCommand(answer, HubRead.findRoom, Date.now(), Math.random());
    if (resolved.kind === 'note') return note(resolved.note);
    HubDesk.render();
    confirm(resolved);
  },

  cancelTask: (id: string): Promise<boolean> => store((list) => list.filter((e) => e.id !== id)),

  toggleRule: (id: string): Promise<boolean> =>
    store((list) => patchEntry(list, id, (e) => (isRule(e) ? { ...e, status: e.status === 'active' ? 'paused' : 'active' } : e))),

  async runDue(): Promise<void> {
    const cli = ChannelRooms.cli();
    if (!cli || !Page.TOKEN || S.dueBusy) return;
    S.dueBusy = true;
    try {
      const due = dueTasks(await TaskStore.fresh(cli), Date.now());
      for (const task of due) {
        if (!(await claim(task))) continue;
        let error: string | undefined;
        try {
          await runTask(task);
        } catch (e) {
          error = errorText(e);
        }
        await TaskStore.update((list) => finishTask(list, task, { error }, Date.now()));
      }
      if (due.length) HubDesk.render();
    } finally {
      S.dueBusy = false;
    }
  },

  renderTasks: (): string => tasksHtml({ list: S.tasks ?? HubCommands.loadTasks(), busy: S.cmdBusy, note: S.cmdNote, now: Date.now() }),

  /** Sends what stands in the command box and empties it. */
  commandInput(): void {
    const box = document.getElementById('hubCmd') as HTMLTextAreaElement | null;
    const text = box?.value ?? '';
    if (!text.trim() || !box) return;
    box.value = '';
    void HubCommands.command(text);
  },
};

HubParts.register('cmd', {
  badge: () => (S.tasks ?? HubCommands.loadTasks()).filter((e) => !isRule(e) && e.status === 'pending').length,
  body: HubCommands.renderTasks,
});
HubParts.action('cmd', () => HubCommands.commandInput());
HubParts.action('cmdChip', (el) => {
  const box = document.getElementById('hubCmd') as HTMLTextAreaElement | null;
  if (!box) return;
  box.value = EXAMPLES[Number(el.dataset.i)] ?? '';
  box.focus();
});
HubParts.action('toggle', (el) => el.dataset.id && HubCommands.toggleRule(el.dataset.id));
HubParts.action('cancel', (el) => el.dataset.id && HubCommands.cancelTask(el.dataset.id));
HubParts.action('key:hubCmd', (_el, ev) => {
  const k = ev as KeyboardEvent;
  if (k.key !== 'Enter' || k.shiftKey || k.isComposing) return;
  k.preventDefault();
  HubCommands.commandInput();
});
