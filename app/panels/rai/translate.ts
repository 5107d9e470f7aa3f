// Live translation of the drawer's room: the "Tarjimon" pane, cards under translated messages, automatic
// translation of incoming messages, translation before sending with its preview, and the quick box. It
// plugs into the drawer's pass, room change, incoming-message hook and pane registry. Translations of
// encrypted rooms stay in this page's memory only.
import type { MatrixEvent } from 'matrix-js-sdk';
import { errorText } from '../shell/errors.ts';
import { esc } from '../shell/esc.ts';
import { gw } from '../shell/gw.ts';
import { Modal } from '../shell/modal.ts';
import { putStyle } from '../shell/skin.ts';
import { readStored } from '../shell/stored.ts';
import { toast } from '../shell/toast.ts';
import { postAiChat } from './aichat.ts';
import { RaiComposer } from './composer.ts';
import { RaiDrawer } from './drawer.ts';
import { LT_FRAME_CSS, LT_FRAME_STYLE, LT_TEXT as T, cardParts, previewHtml, translatePaneHtml } from './ltmarkup.ts';
import {
  type CacheEntry, LT_CACHE_KEY, LT_CONVERSATION, LT_DEF, LT_KEY, type LiveTranslateSettings, TranslateError, type TranslationResult,
  changeLt, directionOf, isModelTranslation, langName, providerIsModel, pruneCache, readAiTranslation, readCache, readLt, trErr, translationPrompt,
} from './ltmodel.ts';
import { RaiRoom } from './room.ts';
import { RaiHooks, RaiPanes, RaiState as S } from './state.ts';
import { RAI_TEXT } from './text.ts';

const REPROCESS_LAST = 8;
export type PrevChoice = 'cancel' | 'original' | 'translated';

/**
 * State shared by the methods below. `lt` holds the settings of the drawer's room and is replaced
 * on each room change, so code that awaits may find another room's settings afterwards. `cache` is
 * read from storage once, when the module loads.
 */
const L = {
  lt: { ...LT_DEF } as LiveTranslateSettings,
  provider: null as Promise<string> | null,
  cache: readCache(readStored(LT_CACHE_KEY)),
  /** Translations of encrypted rooms: never written to storage. */
  memory: new Map<string, CacheEntry>(),
  inFlight: new Set<string>(),
  pending: null as ((choice: PrevChoice) => void) | null,
  keysOn: new WeakSet<Document>(),
};

/**
 * Both translation maps and `inFlight` use this key; injectCards relies on the room id coming
 * first to pick out one room's entries and cut the event id back off.
 */
const keyOf = (rid: string, eventId: string) => `${rid}|${eventId}`;
const entry = (key: string): CacheEntry | undefined => L.memory.get(key) ?? L.cache[key];
const byId = <E extends HTMLElement = HTMLElement>(id: string): E | null => document.getElementById(id) as E | null;
const isTextMessage = (e: MatrixEvent) => (e.getContent().msgtype ?? 'm.text') === 'm.text';

function store(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // storage refused: the value lives on in memory
  }
}

export const RaiTranslate = {
  langName,
  trErr: (e: unknown): string => trErr(errorText(e)),

  ltLoad(rid: string): LiveTranslateSettings {
    L.lt = readLt(readStored(LT_KEY + rid));
    return L.lt;
  },
  ltSave(): void {
    if (S.rid) store(LT_KEY + S.rid, JSON.stringify(L.lt));
  },
  // The new settings must be in `L.lt` before the save and the repaint, since both read them from
  // there. Turning `incoming` on also translates recent messages, and a change of `showOriginal`
  // forces the cards, because a plain injectCards skips tiles that already have one and would
  // leave their class as it was.
  ltSet(field: keyof LiveTranslateSettings, value: boolean | string): void {
    L.lt = changeLt(L.lt, field, value);
    RaiTranslate.ltSave();
    RaiTranslate.renderTranslate();
    if (field === 'incoming' && value === true) RaiTranslate.reprocessIncoming();
    if (field === 'showOriginal') RaiTranslate.injectCards(true);
  },
  cacheSave(): void {
    // Pruned before each write, so memory and storage hold the same set of entries.
    L.cache = pruneCache(L.cache, Date.now());
    store(LT_CACHE_KEY, JSON.stringify(L.cache));
  },

  /** The gateway's translation provider, asked once per page life; empty when the status call failed. */
  serverProvider(): Promise<string> {
    // The promise itself is kept, so callers that arrive while the status call is running share
    // it. A failure resolves to an empty name and is kept too; it is not asked again until the
    // page reloads.
    L.provider ??= gw('/ai/status').then(
      (st) => {
        const name = (st.provider as { translationProvider?: unknown } | undefined)?.translationProvider;
        return typeof name === 'string' ? name : '';
      },
      () => '',
    );
    return L.provider;
  },

  async translateViaAi(text: string, from: string, to: string): Promise<TranslationResult> {
    const ask = () => postAiChat({ message: translationPrompt(text, from, to), mode: 'chat_context', conversationId: LT_CONVERSATION });
    let reply = await ask();
    // One retry when the reply is not a model's translation. The second reply goes to
    // readAiTranslation whatever it is, so at most two requests are made.
    if (!isModelTranslation(reply)) reply = await ask();
    return readAiTranslation(reply, from, to);
  },

  // The AI chat is tried first unless the gateway's provider is already a model. Any error there
  // falls through to the gateway's translate call, whose own failure reaches the caller.
  async translate(text: string, from: string, to: string, mode = 'manual'): Promise<TranslationResult> {
    if (!providerIsModel(await RaiTranslate.serverProvider())) {
      try {
        return await RaiTranslate.translateViaAi(text, from, to);
      } catch {
        // the gateway's own translation follows
      }
    }
    const answer = await gw('/ai/translate', { method: 'POST', body: JSON.stringify({ text, sourceLanguage: from, targetLanguage: to, mode }) });
    // A refusal arrives as an ordinary answer with `ok: false`; throwing here keeps it from being
    // taken for a translation with no text.
    if (!answer || answer.ok === false) throw new TranslateError(String(answer?.error || answer?.message || 'translate_failed'));
    return answer as unknown as TranslationResult;
  },

  // Finds the event in the drawer's room, so that room must be the right one before the call. A
  // message already translated or under way starts no second request and only has its card drawn.
  // In an encrypted room without the standing consent, an automatic call ends silently and a
  // manual one asks first.
  async translateEvent(eventId: string, manual: boolean): Promise<void> {
    const rid = S.rid;
    const event = rid ? (S.room?.findEventById(eventId) ?? null) : null;
    if (!rid || !event) return;
    const key = keyOf(rid, eventId);
    if (entry(key) || L.inFlight.has(key)) return RaiTranslate.injectCards();
    const body = String(event.getContent().body ?? '');
    if (!body.trim()) return;
    const encrypted = S.encrypted;
    if (encrypted && !L.lt.encAllow) {
      if (!manual) return;
      // Asked each time and not remembered: only this one message goes to the server.
      return Modal.open(T.consentTitle, `<p>${esc(T.consent)}</p>`, () => RaiTranslate.runEvent(rid, key, event, body, manual, true));
    }
    return RaiTranslate.runEvent(rid, key, event, body, manual, encrypted);
  },

  // The key is marked before the first await, so a second call for the same message finds it and
  // stops. `encrypted` is passed in rather than read from the state, because the room may have
  // changed while the consent dialog or the request was open; it decides between memory and stored
  // cache.
  async runEvent(rid: string, key: string, event: MatrixEvent, body: string, manual: boolean, encrypted: boolean): Promise<void> {
    L.inFlight.add(key);
    if (manual) toast(T.working);
    const { from, to } = directionOf(L.lt, event.getSender() === RaiRoom.me());
    try {
      const r = await RaiTranslate.translate(body, from, to, manual ? 'manual' : 'chat_incoming');
      const done: CacheEntry = { text: String(r.translatedText ?? ''), from: r.detectedLanguage || from, to: r.targetLanguage || to, at: Date.now() };
      if (encrypted) L.memory.set(key, done);
      else {
        L.cache[key] = done;
        RaiTranslate.cacheSave();
      }
      // A result that arrives after a room change is still kept under its own room's key; only the
      // drawing is left out, and the card appears when that room is open again.
      if (S.rid === rid) RaiTranslate.injectCards();
      if (manual) toast(T.added);
    } catch (e) {
      if (manual) toast(RaiTranslate.trErr(e));
    } finally {
      // Released after a failure as well, or the message could not be tried again during this
      // page's life.
      L.inFlight.delete(key);
    }
  },

  injectCards(force = false): void {
    const doc = RaiRoom.d();
    const rid = S.rid;
    if (!doc || !rid) return;
    const prefix = `${rid}|`;
    // A key may be in both maps; the Set gives it one turn, and entry() then prefers the in-memory
    // copy.
    const keys = new Set([...Object.keys(L.cache), ...L.memory.keys()].filter((k) => k.startsWith(prefix)));
    for (const key of keys) {
      const e = entry(key)!;
      const id = key.slice(prefix.length);
      const tile = doc.querySelector<HTMLElement>(`.mx_EventTile[data-event-id="${CSS.escape(id)}"]`);
      const body = tile?.querySelector('.mx_MTextBody, .mx_UnknownBody, .mx_EventTile_body');
      if (!tile || !body) continue;
      let card = body.querySelector<HTMLElement>('.tovrin-tr');
      // Makes the repeated pass cheap: a tile with a card is left alone unless the caller forces a
      // redraw.
      if (card && !force) continue;
      if (!card) {
        card = doc.createElement('div');
        card.className = 'tovrin-tr';
        body.append(card);
      }
      card.replaceChildren(
        ...cardParts(e.from, e.to, e.text).map(([cls, text]) => {
          const part = doc.createElement('div');
          part.className = cls;
          // Set as text, so markup inside a translated message is shown literally and not parsed.
          part.textContent = text;
          return part;
        }),
      );
      // The original is hidden only on other people's messages; the user's own tiles keep it
      // whatever `showOriginal` says.
      tile.classList.toggle('tovrin-tr-only', tile.dataset.self !== 'true' && !L.lt.showOriginal);
    }
  },

  reprocessIncoming(): void {
    if (!L.lt.enabled || !L.lt.incoming) return;
    const me = RaiRoom.me();
    const theirs = RaiRoom.events(20).filter((e) => e.getSender() !== me && !RaiRoom.isAiEvent(e) && isTextMessage(e));
    // Filtering comes before the cut, so the limit of 8 counts messages that qualify. With 12 left
    // out of the 20 asked for, the last 8 go on, and translateEvent skips those already done.
    for (const e of theirs.slice(-REPROCESS_LAST)) void RaiTranslate.translateEvent(e.getId() ?? '', false);
  },

  renderTranslate(): void {
    const pane = byId('raiPane-translate');
    if (pane) paint(pane);
  },

  async quick(): Promise<void> {
    const text = byId<HTMLTextAreaElement>('raiQT')?.value.trim() ?? '';
    const out = byId('raiQTOut');
    const acts = byId('raiQTActs');
    if (!text || !out || !acts) return;
    out.hidden = false;
    acts.hidden = true;
    out.textContent = T.working;
    try {
      const r = await RaiTranslate.translate(text, L.lt.my, L.lt.their, 'chat_outgoing');
      out.textContent = String(r.translatedText ?? '');
      acts.hidden = false;
    } catch (e) {
      out.textContent = RaiTranslate.trErr(e);
    }
  },

  /** The composer's Enter, caught before the client sends, once per client document. */
  installKeys(doc: Document): void {
    // Keyed by the document, so a reloaded client frame, which has a new document, gets its own
    // listener while repeated passes add none.
    if (L.keysOn.has(doc)) return;
    L.keysOn.add(doc);
    doc.addEventListener('keydown', (ev) => RaiTranslate.onKey(ev), true);
  },

  onKey(ev: KeyboardEvent): void {
    // Enter with Shift, Ctrl or Alt keeps its usual meaning, and an Enter that confirms
    // input-method text must not send.
    if (ev.key !== 'Enter' || ev.shiftKey || ev.ctrlKey || ev.altKey || ev.isComposing) return;
    const target = ev.target as Element | null;
    const composer = target?.closest?.('.mx_BasicMessageComposer_input') as HTMLElement | null;
    if (!composer) return;
    const rid = RaiRoom.currentRid();
    if (!rid) return;
    // The settings and the encryption flag read below belong to the drawer's room, so the drawer
    // has to follow the client's current room first.
    if (rid !== S.rid) RaiDrawer.setRoom(rid);
    if (!L.lt.enabled || !L.lt.outgoing) return;
    const text = composer.innerText.trim();
    // Text starting with a slash goes to the client untouched, so its commands are not translated.
    if (!text || text.startsWith('/')) return;
    if (S.encrypted && !L.lt.encAllow) return;
    // Both calls must run before anything is awaited: once this handler returns, the client's own
    // Enter handling would send the untranslated text.
    ev.preventDefault();
    ev.stopImmediatePropagation();
    void RaiTranslate.outgoing(text);
  },

  // The composer is cleared only once there is something to send, so a failed translation or a
  // cancelled preview leaves the typed text in place.
  async outgoing(text: string): Promise<void> {
    let translated: string;
    try {
      translated = String((await RaiTranslate.translate(text, L.lt.my, L.lt.their, 'chat_outgoing')).translatedText ?? '');
    } catch {
      toast(T.outFailed);
      return;
    }
    let send = translated;
    if (L.lt.preview) {
      const choice = await RaiTranslate.preview(text, translated);
      if (choice === 'cancel') return;
      send = choice === 'original' ? text : translated;
    }
    RaiComposer.clearComposer();
    await RaiComposer.sendText(send);
  },

  /** Shows the send preview; one answer is pending at a time (a newer preview cancels the older). */
  preview(typed: string, translation: string): Promise<PrevChoice> {
    // Settles the older promise, so the outgoing call waiting on it ends without sending instead
    // of hanging.
    L.pending?.('cancel');
    const box = ensurePreview();
    box.innerHTML = previewHtml(typed, translation);
    box.hidden = false;
    return new Promise<PrevChoice>((resolve) => {
      L.pending = resolve;
    });
  },

  prevChoose(choice: PrevChoice): void {
    const box = byId('raiPrev');
    if (box) box.hidden = true;
    const answer = L.pending;
    // Cleared before answering, so a second press finds nothing pending and does nothing.
    L.pending = null;
    answer?.(choice);
  },
};

function ensurePreview(): HTMLElement {
  let box = byId('raiPrev');
  if (box) return box;
  box = document.createElement('div');
  box.id = 'raiPrev';
  box.className = 'lt-prev';
  box.hidden = true;
  // Bound to the box rather than its buttons, since each preview replaces the inner markup while
  // the box stays.
  box.addEventListener('click', (ev) => {
    const choice = (ev.target as Element | null)?.closest<HTMLElement>('[data-prev]')?.dataset.prev;
    if (choice === 'cancel' || choice === 'original' || choice === 'translated') RaiTranslate.prevChoose(choice);
  });
  (byId('framewrap') ?? document.body).append(box);
  return box;
}

const TOGGLES: ReadonlyArray<keyof LiveTranslateSettings> = ['showOriginal', 'preview', 'encAllow'];

function onPaneClick(ev: Event): void {
  const act = (ev.target as Element | null)?.closest<HTMLElement>('[data-lt]')?.dataset.lt;
  const s = L.lt;
  if (act === 'manual') toast(T.manualHint);
  else if (act === 'enabled') RaiTranslate.ltSet('enabled', !s.enabled);
  else if (act === 'incoming' || act === 'outgoing') RaiTranslate.ltSet(act, !(s.enabled && s[act]));
  else if (TOGGLES.includes(act as keyof LiveTranslateSettings)) RaiTranslate.ltSet(act as keyof LiveTranslateSettings, !s[act as 'preview']);
  else if (act === 'quick') void RaiTranslate.quick();
  else if (act === 'qtCompose') RaiComposer.setComposer(byId('raiQTOut')?.textContent ?? '');
  else if (act === 'qtSend') void RaiComposer.sendText(byId('raiQTOut')?.textContent ?? '');
}

const bound = new WeakSet<HTMLElement>();

/**
 * Each repaint replaces the pane's content, so the listeners sit on the pane itself and are added
 * once; adding them per paint would make one click flip a switch several times.
 */
function paint(pane: HTMLElement): void {
  pane.innerHTML = translatePaneHtml(L.lt, S.encrypted);
  if (bound.has(pane)) return;
  bound.add(pane);
  pane.addEventListener('click', onPaneClick);
  pane.addEventListener('change', (ev) => {
    const sel = ev.target as HTMLSelectElement | null;
    const field = sel?.dataset.ltSel;
    if (field === 'my' || field === 'src' || field === 'their') RaiTranslate.ltSet(field, sel!.value);
  });
  pane.addEventListener('keydown', (ev) => {
    const t = ev.target as HTMLElement | null;
    // Rows are not native buttons, so Enter and Space are turned into a click that bubbles to
    // onPaneClick; preventDefault also keeps Space from scrolling.
    if (t?.matches('.rai-row[data-lt]') && (ev.key === 'Enter' || ev.key === ' ')) {
      ev.preventDefault();
      t.click();
    }
  });
}

/** The translate button at the head of each text message's action bar. */
function messageButtons(doc: Document): void {
  for (const bar of doc.querySelectorAll<HTMLElement>('.mx_MessageActionBar:not([data-tovrin-tr])')) {
    const tile = bar.closest<HTMLElement>('.mx_EventTile');
    const eventId = tile?.dataset.eventId;
    if (!eventId || !tile.querySelector('.mx_MTextBody, .mx_EventTile_body')) continue;
    // Marked only after the checks, so a bar whose tile has no event id or text body yet is looked
    // at again on the next pass.
    bar.dataset.tovrinTr = '1';
    const btn = doc.createElement('div');
    btn.className = 'mx_AccessibleButton mx_MessageActionBar_iconButton tovrin-ab tovrin-trbtn';
    btn.setAttribute('role', 'button');
    btn.tabIndex = 0;
    btn.title = RAI_TEXT.translateMsg;
    btn.textContent = `🌐 ${RAI_TEXT.translateWord}`;
    btn.addEventListener('click', (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      const rid = RaiRoom.currentRid();
      // translateEvent looks the event up in the drawer's room, so the drawer must switch before
      // the call.
      if (rid && rid !== S.rid) RaiDrawer.setRoom(rid);
      void RaiTranslate.translateEvent(eventId, true);
    });
    bar.prepend(btn);
  }
}

// Importing the module is what plugs it in, and it must run once: a second registration of the
// same tab throws, while the hook arrays would simply take a duplicate.
RaiPanes.register('translate', paint);
RaiHooks.roomChange.push((rid) => RaiTranslate.ltLoad(rid));
RaiHooks.incoming.push((event) => {
  const s = L.lt;
  // Automatic translation stops here for an encrypted room without consent, so no dialog opens for
  // a message nobody pressed on.
  if (s.enabled && s.incoming && (!S.encrypted || s.encAllow) && isTextMessage(event)) void RaiTranslate.translateEvent(event.getId() ?? '', false);
});
// Runs again and again on the same document, so each step has to cope with its earlier work. Tiles
// the client draws later get their cards and buttons on a following pass.
RaiHooks.pass.push((doc) => {
  putStyle(doc, LT_FRAME_STYLE, LT_FRAME_CSS);
  RaiTranslate.installKeys(doc);
  messageButtons(doc);
  RaiTranslate.injectCards();
});
