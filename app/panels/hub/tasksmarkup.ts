// Markup of the command tab and of the dialog that shows a command's resolved action before anything is
// stored or sent. Every value from the AI, the chats or the list goes through `esc`.
import { esc } from '../shell/esc.ts';
import { EXAMPLES } from './command.ts';
import { SPINNER } from './markup.ts';
import { type HubEntry, type HubRule, type HubTask, actOf, fmtWhen, isRule, ruleLabel } from './tasks.ts';

/**
 * Lets the first example continue the placeholder's sentence after its colon. An empty string
 * stays empty.
 */
const lowerFirst = (s: string) => s.charAt(0).toLowerCase() + s.slice(1);
/**
 * "none" has no entry on purpose of the lookups below: an undefined word drops the " · " suffix
 * too.
 */
const REPEAT_WORD: Record<string, string> = { daily: 'har kuni', weekly: 'har hafta' };

/**
 * Several of these go into the markup as they are, `cancel` even inside double-quoted attributes,
 * so a new wording must not contain a double quote, `<` or `&` meant literally.
 */
export const TASKS_TEXT = {
  placeholder: `Buyruq yozing… masalan: ${lowerFirst(EXAMPLES[0])}`,
  busy: 'Buyruq tahlil qilinmoqda…',
  rules: 'Qoidalar',
  planned: 'Rejalashtirilganlar',
  noTasks: "Hozircha vazifa yo'q.",
  hint: "Vazifalar hisobingizda saqlanadi va telefoningizda ham ko'rinadi. Vaqti kelganda ochiq turgan Tovrin ularni bajaradi.",
  cancel: 'Bekor qilish',
};

/**
 * The buttons carry only the action's name and the entry's id; the row itself holds no other link
 * to the rule.
 */
function ruleRow(r: HubRule): string {
  // A pair of the word shown and a class suffix; the space in " on" separates it from `hub-state`.
  // Any status other than active or done reads as paused.
  const state = r.status === 'active' ? ['yoqilgan', ' on'] : r.status === 'done' ? ['bajarildi', ''] : ["to'xtatilgan", ''];
  return (
    `<div class="hub-task"><div class="hub-rowmain"><b>${esc(r.title || 'Qoida')}</b><div class="hub-line">${esc(ruleLabel(r))}</div></div>` +
    `<button class="hub-state${state[1]}" type="button" data-hub="toggle" data-id="${esc(r.id)}">${state[0]}</button>` +
    `<button class="rai-x" type="button" data-hub="cancel" data-id="${esc(r.id)}" aria-label="${TASKS_TEXT.cancel}">✕</button></div>`
  );
}

/**
 * Plain text, not markup: the callers escape it, since the room name comes from the stored list. A
 * kind that is neither message nor digest gets the analysis label.
 */
export const taskLabel = (t: HubTask): string => (t.kind === 'message' ? `Xabar → ${t.roomName}` : t.kind === 'digest' ? 'Kunlik xulosa' : `Tahlil → ${t.roomName}`);

function taskRow(t: HubTask, now: number): string {
  // A pending daily task shows, for example, "bugun 20:00 · har kuni". A failed one keeps its
  // error text in the tooltip, and whatever is left, `running` included, reads as in progress.
  const chip =
    t.status === 'pending'
      ? `<span class="hub-state on">${esc(fmtWhen(t.at, now) + (REPEAT_WORD[t.repeat] ? ` · ${REPEAT_WORD[t.repeat]}` : ''))}</span>`
      : t.status === 'done'
        ? '<span class="hub-state">bajarildi</span>'
        : t.status === 'failed'
          ? `<span class="hub-state err" title="${esc(t.error)}">xato</span>`
          : '<span class="hub-state">bajarilmoqda…</span>';
  return (
    `<div class="hub-task"><div class="hub-rowmain"><b>${esc(taskLabel(t))}</b><div class="hub-line">${esc(t.text || t.title)}</div></div>${chip}` +
    `<button class="rai-x" type="button" data-hub="cancel" data-id="${esc(t.id)}" title="${TASKS_TEXT.cancel}" aria-label="${TASKS_TEXT.cancel}">✕</button></div>`
  );
}

export interface TasksView {
  list: readonly HubEntry[];
  busy: boolean;
  note: string;
  now: number;
}

export function tasksHtml(v: TasksView): string {
  const rules = v.list.filter(isRule);
  // `filter` makes a new array, so the in-place sort leaves the caller's shared list in its stored
  // order. Finished tasks are sorted by `at` along with the pending ones.
  const tasks = v.list.filter((e): e is HubTask => !isRule(e)).sort((a, b) => a.at - b.at);
  // The textarea is drawn empty each time, as typed text is not part of `TasksView`. A chip
  // carries its index into `EXAMPLES`, not its text, so both sides must use the same array in the
  // same order.
  return (
    `<div class="rai-askrow"><textarea id="hubCmd" rows="2" placeholder="${esc(TASKS_TEXT.placeholder)}"></textarea>` +
    `<button class="btn primary" type="button" data-hub="cmd"${v.busy ? ' disabled' : ''}>➤</button></div>` +
    (v.busy ? `<div class="rai-think hub-spin">${esc(TASKS_TEXT.busy)}${SPINNER}</div>` : '') +
    (v.note ? `<div class="hub-note" id="hubCmdNote">${esc(v.note)}</div>` : '') +
    `<div class="hub-chips">${EXAMPLES.map((e, i) => `<button class="rai-chip" type="button" data-hub="cmdChip" data-i="${i}">${esc(e)}</button>`).join('')}</div>` +
    (rules.length ? `<div class="rai-sectitle">${TASKS_TEXT.rules}</div>${rules.map(ruleRow).join('')}` : '') +
    `<div class="rai-sectitle">${TASKS_TEXT.planned}</div>` +
    (tasks.length ? tasks.map((t) => taskRow(t, v.now)).join('') : `<div class="rai-note">${TASKS_TEXT.noTasks}</div>`) +
    `<div class="rai-note">${TASKS_TEXT.hint}</div>`
  );
}

export const CONFIRM_TITLE = 'Buyruq bajarilsinmi?';
export const COPY_WARNING = "Diqqat: xabar shifrlangan chatdan shifrlanmagan chatga ochiq holda ko'chiriladi.";

/**
 * Escapes both sides, so callers pass raw text; markup or already escaped text would show up
 * literally.
 */
const line = (k: string, v: string) => `<div class="hub-cf"><span>${esc(k)}</span><b>${esc(v)}</b></div>`;

export function taskConfirmHtml(t: HubTask, now: number): string {
  return (
    line('Vazifa', taskLabel(t)) +
    line('Vaqt', fmtWhen(t.at, now) + (REPEAT_WORD[t.repeat] ? ` · ${REPEAT_WORD[t.repeat]}` : '')) +
    (t.kind === 'message' ? line('Matn', t.text) : '')
  );
}

/**
 * `actOf` fills in a reply when the rule has no `act`, so older and newer shapes take one path.
 * The sender row shows `trigger.from`, the string that `matchRules` compares, while `ruleLabel`
 * prefers `fromName`. A forward has no text row because it passes on the message itself, and a
 * blank text is announced as written by the AI.
 */
export function ruleConfirmHtml(r: HubRule): string {
  const act = actOf(r);
  const does = act.kind === 'forward' ? 'Xabarni uzatadi' : act.kind === 'notify' ? 'Xabar yozadi' : 'Javob yozadi';
  return (
    line('Qoida', r.title || 'Qoida') +
    line('Qaysi chatda', r.trigger.roomName || 'har qanday chat') +
    line('Kim yozsa', r.trigger.from || 'har kim') +
    (r.trigger.contains ? line('Mavzu', r.trigger.contains) : '') +
    line('Kechikish', `${r.trigger.delayMinutes} daq`) +
    line('Nima qiladi', does + (act.kind === 'reply' ? '' : ` → ${act.toRoomName || 'chat topilmadi'}`)) +
    (act.kind === 'forward' ? '' : line('Matn', act.mode === 'ai' || !act.text.trim() ? 'AI yozadi (🤖 belgisi bilan)' : act.text))
  );
}

/**
 * The caller decides `warn`; an empty body becomes a dash so that the row is not blank.
 */
export function forwardConfirmHtml(from: string, to: string, body: string, warn: boolean): string {
  return line('Qaysi chatdan', from) + line('Qaysi chatga', to) + line('Oxirgi xabar', body || '—') + (warn ? `<div class="hub-warn">${esc(COPY_WARNING)}</div>` : '');
}
