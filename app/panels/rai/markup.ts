// Markup of the drawer and its panes, pure functions of their state. Every value that comes from the chat,
// the gateway or the AI goes through `esc`; controls carry what they do in data attributes.
import { esc } from '../shell/esc.ts';
import type { AnalysisCard } from './analysis.ts';
import { type ChatAiSettings, type SyncState, isReplyMode } from './model.ts';
import { ASK_CHIPS } from './prompts.ts';
import { MODE_LABEL, RAI_TEXT as T } from './text.ts';

/**
 * The order here is the order of the tab buttons. The panes are written out by hand in
 * `drawerHtml` as `raiPane-` plus the name, so a new tab needs a pane there and a label in
 * `T.tabs`.
 */
export const TABS = ['translate', 'ask', 'analyze', 'settings'] as const;
export type Tab = (typeof TABS)[number];

/**
 * The tuple is widened because `includes` on it would accept only its own four literals; this way
 * any value can be tested, and a non-string is simply false.
 */
export const isTab = (v: unknown): v is Tab => (TABS as readonly unknown[]).includes(v);

/** The drawer's frame: header, tabs and four panes; the ask and analysis panes are drawn here once. */
export function drawerHtml(): string {
  const tabs = TABS.map((t) => `<button class="rai-tab" type="button" data-t="${t}">${esc(T.tabs[t])}</button>`).join('');
  // A chip carries its index in `ASK_CHIPS`, not its prompt, so whoever handles the click must
  // look it up in the same array.
  const chips = ASK_CHIPS.map((c, i) => `<button class="rai-chip" type="button" data-q="${i}">${esc(c.label)}</button>`).join('');
  // Each pane starts hidden, and the translate and settings panes start empty as well; showing and
  // filling them is left to the caller. The ids are fixed, so a document can hold one drawer at a
  // time.
  return (
    `<div class="rai-head"><span class="rai-icon" id="raiIcon">文</span><div class="rai-title"><b id="raiRoom">${esc(T.headTitle)}</b>` +
    `<small id="raiCtx">${esc(T.headReady)}</small></div><button class="rai-x" type="button" data-rai="close" title="${esc(T.close)}" aria-label="${esc(T.close)}">✕</button></div>` +
    `<div class="rai-tabs" id="raiTabs">${tabs}</div>` +
    `<div class="rai-pane" id="raiPane-translate" hidden></div>` +
    `<div class="rai-pane" id="raiPane-ask" hidden><div class="rai-log" id="raiAskLog"></div><div class="rai-chips">${chips}</div>` +
    `<div class="rai-askrow"><textarea id="raiAskIn" rows="2" placeholder="${esc(T.askPlaceholder)}"></textarea>` +
    `<button class="btn primary" type="button" id="raiAskGo" aria-label="${esc(T.sugSend)}">${T.askSend}</button></div>` +
    `<div class="rai-note">${esc(T.askNote)}</div></div>` +
    `<div class="rai-pane" id="raiPane-analyze" hidden><div class="card sub"><div class="card-title">${esc(T.anCard)}</div>` +
    `<div class="rai-anstate" id="raiAnState">${esc(T.anIntro)}</div>` +
    `<button class="btn primary" type="button" id="raiAnRun">${esc(T.anRun)}</button></div><div class="rai-anout" id="raiAnOut"></div></div>` +
    `<div class="rai-pane" id="raiPane-settings" hidden></div>`
  );
}

/**
 * The text slot `raiSugTx` is left empty for the caller to fill, so the frame does not depend on
 * the suggestion.
 */
export function sugCardHtml(): string {
  return (
    `<div class="rai-sughead"><span>${esc(T.sugLabel)}</span><button type="button" class="rai-x" data-sug="close" aria-label="${esc(T.close)}">${T.sugClose}</button></div>` +
    `<div class="rai-sugtx" id="raiSugTx"></div><div class="rai-sugacts">` +
    `<button class="btn" type="button" data-sug="open">${esc(T.sugOpen)}</button>` +
    `<button class="btn" type="button" data-sug="edit">${esc(T.sugEdit)}</button>` +
    `<button class="btn primary" type="button" data-sug="send">${esc(T.sugSend)}</button></div>`
  );
}

/**
 * `readSettings` lets any string through as a mode, so one without a label can arrive here.
 * "sometimes" gets the label of "off", in line with `saveBody` treating an empty mode as "off"
 * too.
 */
export const modeLabel = (mode: string): string => MODE_LABEL[isReplyMode(mode) ? mode : 'off'];

/**
 * `act` goes in unescaped and must stay a literal from this module; label and value are escaped
 * here. A div takes no focus by itself, hence the role and tabindex.
 */
const row = (act: string, label: string, value: string): string =>
  `<div class="rai-row" role="button" tabindex="0" data-act="${act}"><span>${esc(label)}</span><b>${esc(value)}</b></div>`;
const info = (text: string): string => `<div class="rai-info">${esc(text)}</div>`;
/**
 * `body` is taken as finished markup, so callers must pass escaped output such as that of `row` or
 * `info`; plain text would be read as HTML.
 */
const section = (title: string, body: string): string => `<div class="rai-sec"><div class="rai-sectitle">${esc(title)}</div>${body}</div>`;
const onOff = (v: boolean): string => (v ? T.yes : T.no);

/**
 * `cai` is null until settings exist. `sync` is separate from it: a failed sync can still come
 * with defaults or cached settings to show.
 */
export interface SettingsView {
  cai: ChatAiSettings | null;
  sync: SyncState;
  encrypted: boolean;
}

/**
 * Without settings the loading line is the whole result, whatever `sync` says; everything below
 * may rely on `s`.
 */
export function settingsHtml(v: SettingsView): string {
  const s = v.cai;
  if (!s) return info(T.loading);
  // `v.sync` serves twice, as the pill's CSS class and as the key of its label, so a new sync
  // state needs both. The button names the opposite of the current state but has the same action
  // either way; the direction has to come from the settings, as in `enablePatch`.
  const head =
    `<div class="card sub rai-aicard"><div class="rai-aihead"><b>${esc(T.aiFor + (s.enabled ? T.on : T.off))}</b>` +
    `<span class="rai-pill ${v.sync}">${esc(T.sync[v.sync])}</span></div>` +
    `<div class="rai-bot">${esc(s.botInRoom ? T.botIn : T.botOut)}</div>` +
    (s.enabled
      ? `<button class="btn" type="button" data-act="enabled">${esc(T.disable)}</button>`
      : `<button class="btn primary" type="button" data-act="enabled">${esc(T.enable)}</button>`) +
    `</div>`;
  // The consent row appears only for encrypted rooms, because `memoryArg` and `consentKnown`
  // ignore that flag in unencrypted ones.
  const privacy = v.encrypted
    ? info(T.encInfo) + row('encrypted', T.encAllow, s.allowEncryptedProcessing ? T.granted : T.notGranted)
    : info(T.plainInfo);
  // Business knowledge counts as on unless it is exactly false, the same test `saveBody` makes, so
  // the row shows what a save would send.
  return (
    head +
    section(T.secReplies, row('mode', T.replyMode, modeLabel(s.replyMode))) +
    section(T.secSending, row('autoSend', T.autoSend, s.autoSend ? T.autoSendOn : T.off) + row('persistent', T.persistent, onOff(s.persistentAnalysis)) + info(T.aiMarked)) +
    section(T.secPrivacy, privacy) +
    section(T.secMemory, row('memory', T.useMemory, onOff(s.useBusinessKnowledge !== false)) + row('business', T.openMemory, T.arrow)) +
    section(
      T.secHealth,
      `<div class="card sub"><div class="rai-health" id="raiHealth">${esc(T.healthIntro)}</div><div class="rai-btns">` +
        `<button class="btn" type="button" data-act="health">${esc(T.healthRun)}</button>` +
        `<button class="btn" type="button" data-act="reinvite">${esc(T.reinvite)}</button></div></div>`,
    ) +
    section(T.secAsk, row('analyze', T.rowAnalyze, T.arrow) + row('ask', T.rowAsk, T.arrow))
  );
}

/**
 * `key` is both the profile property that is read and the tail of the input's id; `lines` picks a
 * three-row textarea over a one-line input.
 */
export const BUSINESS_FIELDS: ReadonlyArray<{ key: string; label: string; lines: boolean }> = [
  { key: 'businessName', label: 'Biznes nomi', lines: false },
  { key: 'shortDescription', label: 'Qisqa tavsif', lines: true },
  { key: 'assistantIntro', label: "Yordamchi kirish so'zi", lines: true },
  { key: 'workingHours', label: 'Ish vaqti', lines: false },
  { key: 'pricingPolicy', label: 'Narx siyosati', lines: true },
  { key: 'contactPolicy', label: 'Aloqa qoidasi', lines: true },
  { key: 'address', label: 'Manzil', lines: false },
];

export const businessFieldId = (key: string): string => `raiBiz-${key}`;

export function businessHtml(profile: Record<string, unknown>): string {
  // A missing or non-string value becomes an empty field, so a number 5 in the profile shows as
  // blank, not "5".
  const text = (k: string): string => (typeof profile[k] === 'string' ? profile[k] : '');
  const fields = BUSINESS_FIELDS.map(({ key, label, lines }) => {
    const id = businessFieldId(key);
    // Both places need escaping for different reasons: a raw `</textarea>` would end the first
    // field early, a raw double quote would end the second one's value.
    const input = lines ? `<textarea id="${id}" rows="3">${esc(text(key))}</textarea>` : `<input id="${id}" type="text" value="${esc(text(key))}">`;
    return `<label class="rai-field" for="${id}"><span>${esc(label)}</span>${input}</label>`;
  }).join('');
  return `<p class="muted">${esc(T.bizNote)}</p><div class="rai-fields">${fields}</div>`;
}

export const questionHtml = (q: string): string => `<div class="rai-q">${esc(q)}</div>`;
export const thinkingHtml = (text: string): string => `<div class="rai-think">${esc(text)}<span class="rai-dots"><i></i><i></i><i></i></span></div>`;

export function answerHtml(answer: string, memory: { used: boolean; titles: string[] }): string {
  // Titles are joined before the single `esc` call, which therefore covers them all. Titles A and
  // B give the label followed by ": A · B"; with none the label stands alone, and with `used`
  // false titles are ignored.
  const mark = memory.used ? `<div class="rai-mem">${esc(T.memoryUsed + (memory.titles.length ? `: ${memory.titles.join(' · ')}` : ''))}</div>` : '';
  // The buttons name an action but do not hold the answer, so the click handler must get the text
  // elsewhere.
  return (
    `${mark}<div class="rai-a">${esc(answer)}</div><div class="rai-acts">` +
    `<button class="rai-mini" type="button" data-act="copy">${esc(T.copy)}</button>` +
    `<button class="rai-mini" type="button" data-act="compose">${esc(T.toComposer)}</button></div>`
  );
}

/**
 * Has no action row, so an error is not offered for copying or for the composer.
 */
export const errorAnswerHtml = (text: string): string => `<div class="rai-a err">${esc(text)}</div>`;

export function analysisHtml(cards: readonly AnalysisCard[]): string {
  return cards
    .map(({ title, body }) => {
      // Three body kinds: a list, a text, and whatever remains, which is treated as the suggested
      // reply and gets the buttons.
      let inner: string;
      if (body.kind === 'list') inner = body.items.map((i) => `<div class="rai-bullet">• ${esc(i)}</div>`).join('');
      else if (body.kind === 'text') inner = `<div>${esc(body.text)}</div>`;
      else {
        // Only the empty string counts as no reply. The three buttons then go disabled together,
        // so nothing empty can be copied or sent; the leading space in ` disabled` keeps it apart
        // from the quoted attribute before it.
        const has = body.text !== '';
        const off = has ? '' : ' disabled';
        inner =
          (has ? `<div class="rai-reply">${esc(body.text)}</div>` : `<div class="muted">${esc(T.anNoReply)}</div>`) +
          `<div class="rai-acts"><button class="rai-mini" type="button" data-act="copy"${off}>${esc(T.copy)}</button>` +
          `<button class="rai-mini" type="button" data-act="compose"${off}>${esc(T.toComposer)}</button>` +
          `<button class="btn primary rai-mini" type="button" data-act="send"${off}>${esc(T.confirmSendBtn)}</button></div>`;
      }
      return `<div class="card sub rai-card"><div class="card-title">${esc(title)}</div>${inner}</div>`;
    })
    .join('');
}

/**
 * Shows the text itself under the question, so the user sees what is being confirmed.
 */
export const confirmHtml = (text: string): string => `<p>${esc(T.confirmBody)}</p><div class="card sub rai-confirm">${esc(text)}</div>`;

/** The presence line's content: a dot, green when online, and the text. */
export const presenceHtml = (on: boolean, text: string): string => `<span class="tovrin-dot${on ? ' on' : ''}"></span>${esc(text)}`;
