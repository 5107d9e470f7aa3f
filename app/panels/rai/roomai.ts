// The per-room AI of the Chats view, `RoomAI`: it gathers the members of the files that make it up (the
// room helpers, the drawer, its settings, ask and analysis, the composer operations, suggestions, AI tiles
// and presence), binds the drawer's controls once, and runs the 700 ms pass and the presence heartbeat.
import type { Room } from 'matrix-js-sdk';
import { copyText } from '../shell/chanactions.ts';
import { Services } from '../shell/services.ts';
import { Startup } from '../shell/startup.ts';
import { Timers } from '../shell/timers.ts';
import { AI_PREFIX } from './aiprefix.ts';
import { aiChat } from './aichat.ts';
import { ACT, MOOD, TONE } from './analysis.ts';
import { RaiAsk } from './ask.ts';
import { BOTS } from './bots.ts';
import { RaiComposer } from './composer.ts';
import { RaiDrawer } from './drawer.ts';
import { ensureFunctional } from './functional.ts';
import { type Tab, isTab } from './markup.ts';
import { memoryArg } from './model.ts';
import { tick } from './pass.ts';
import { RaiPresence } from './presence.ts';
import { MONTHS, fmtSeen } from './presencetext.ts';
import { ASK_CHIPS } from './prompts.ts';
import { plain } from './reply.ts';
import { RaiRoom } from './room.ts';
import { AiConsent, RaiSettings } from './settings.ts';
import { RaiHooks, RaiPanes, RaiState as S } from './state.ts';
import { RaiSuggest } from './suggest.ts';
import { RAI_TEXT as T } from './text.ts';
import { RaiTiles } from './tiles.ts';
import { RaiTranslate } from './translate.ts';

/**
 * Passed on from the settings module, so importers of this one can take it together with RoomAI.
 */
export { AiConsent };

export const PASS_MS = 700;
export const HEARTBEAT_MS = 60_000;

/** The text of the answer or suggested reply that an action button belongs to: the element before its row. */
const answerOf = (button: Element): string => button.closest('.rai-acts')?.previousElementSibling?.textContent ?? '';

/**
 * Handles the copy, compose and send buttons below an answer. The text is read from the page at
 * click time, so it is what the user sees; a disabled button or an empty text ends it.
 */
function onAnswerAction(ev: Event): void {
  const button = (ev.target as Element | null)?.closest<HTMLButtonElement>('.rai-acts [data-act]');
  if (!button || button.disabled) return;
  const text = answerOf(button);
  if (!text) return;
  const act = button.dataset.act;
  if (act === 'copy') void copyText(text, T.copied);
  else if (act === 'compose') RaiComposer.setComposer(text);
  else if (act === 'send') RaiComposer.confirmSend(text);
}

/**
 * Maps the data-act of a settings row to its action. The "reinvite" entry saves with an empty
 * patch, so the settings go to the gateway again without a change by the user.
 */
const SETTINGS_ACTS: Record<string, () => unknown> = {
  enabled: () => RaiSettings.toggleEnabled(),
  mode: () => RaiSettings.cycleMode(),
  autoSend: () => RaiSettings.toggleAutoSend(),
  persistent: () => RaiSettings.flip('persistentAnalysis'),
  encrypted: () => RaiSettings.flip('allowEncryptedProcessing'),
  memory: () => RaiSettings.flip('useBusinessKnowledge'),
  business: () => RaiSettings.businessMemory(),
  health: () => RaiSettings.health(),
  reinvite: () => RaiSettings.caiPut({}),
  analyze: () => {
    RaiDrawer.tab('analyze');
    return RaiAsk.analyze();
  },
  ask: () => RaiDrawer.tab('ask'),
};

/** One listener per kind of event on the drawer and on the suggestion card. */
function bind(drawer: HTMLElement, sug: HTMLElement): void {
  // The first match wins, so the order matters: settings rows and answer buttons both carry
  // data-act, and the rows are tried first. Listening on the drawer itself keeps the controls
  // working when a pane's HTML is replaced.
  drawer.addEventListener('click', (ev) => {
    const t = ev.target as Element | null;
    if (t?.closest('[data-rai="close"]')) return RaiDrawer.close();
    const tab = t?.closest<HTMLElement>('#raiTabs [data-t]')?.dataset.t;
    if (isTab(tab)) return RaiDrawer.tab(tab);
    const chip = t?.closest<HTMLElement>('[data-q]')?.dataset.q;
    // The attribute holds an index into ASK_CHIPS: "2" asks the third chip's question.
    if (chip !== undefined) return void RaiAsk.ask(ASK_CHIPS[Number(chip)]?.question);
    if (t?.closest('#raiAskGo')) return void RaiAsk.ask();
    if (t?.closest('#raiAnRun')) return void RaiAsk.analyze();
    const act = t?.closest<HTMLElement>('#raiPane-settings [data-act]')?.dataset.act;
    // The own-property test keeps an inherited name such as "toString" from being called as an
    // action.
    if (act && Object.hasOwn(SETTINGS_ACTS, act)) return void SETTINGS_ACTS[act]();
    onAnswerAction(ev);
  });
  drawer.addEventListener('keydown', (ev) => {
    const t = ev.target as HTMLElement | null;
    // Shift+Enter stays a line break, and an Enter that confirms an input method's composition
    // must not send a half-typed question.
    if (t?.id === 'raiAskIn' && ev.key === 'Enter' && !ev.shiftKey && !ev.isComposing) {
      ev.preventDefault();
      void RaiAsk.ask();
    } else if (t?.matches('#raiPane-settings .rai-row[data-act]') && (ev.key === 'Enter' || ev.key === ' ')) {
      // Stops Space from scrolling the pane; the synthetic click then runs through the click
      // listener above, so keyboard and mouse share one path.
      ev.preventDefault();
      t.click();
    }
  });
  sug.addEventListener('click', (ev) => {
    const act = (ev.target as Element | null)?.closest<HTMLElement>('[data-sug]')?.dataset.sug;
    if (act === 'close') RaiDrawer.sugDismiss();
    else if (act === 'open') RaiDrawer.open('ask');
    else if (act === 'edit') RaiSuggest.sugEdit();
    else if (act === 'send') RaiSuggest.sugSend();
  });
}

/**
 * The spreads copy each part's members once, at load, and a later part replaces an equal name from
 * an earlier one. Changing state is therefore exposed through getters further down instead of
 * being copied.
 */
export const RoomAI = {
  ...RaiRoom,
  ...RaiDrawer,
  ...RaiSettings,
  ...RaiAsk,
  ...RaiComposer,
  ...RaiSuggest,
  ...RaiTiles,
  ...RaiPresence,
  ...RaiTranslate,
  ensureFunctional,
  aiChat,
  plain,
  tick,
  // Reads the shared state at the call, so the argument fits the room and settings of that moment.
  memoryArg: () => memoryArg(S.cai, S.rid, S.encrypted),
  isBotUser: RaiRoom.isBotUser,
  BOTS,
  MOOD,
  TONE,
  ACT,
  MONTHS,
  fmtSeen,
  AI_PREFIX,
  /** Points where later modules plug in, and the panes they paint. */
  hooks: RaiHooks,
  panes: RaiPanes,
  // This getter and those below read the shared state at each access; a plain property would
  // freeze the value from load time. They have no setters, so assigning through RoomAI throws in a
  // module.
  get rid(): string | null {
    return S.rid;
  },
  get room(): Room | null {
    return S.room;
  },
  get cur(): Tab {
    return S.cur;
  },
  get cai() {
    return S.cai;
  },
  get caiSync() {
    return S.caiSync;
  },
  get encrypted(): boolean {
    return S.encrypted;
  },
  get busy(): boolean {
    return S.busy;
  },
  get askLog() {
    return S.askLog;
  },
  get sug(): string | null {
    return S.sug;
  },

  // Meant to run once, since each call would add the listeners again. Both timers start even when
  // the drawer's elements are not available.
  init(): void {
    const els = RaiDrawer.ensure();
    if (els) bind(els.drawer, els.sug);
    Timers.every('roomAI', PASS_MS, () => {
      try {
        tick();
      } catch {
        // the client redrew mid-pass; the next one tries again
      }
    });
    // Sends nothing unless a room is set and its AI is enabled; both are checked anew at each
    // beat.
    Timers.every('roomAI.presence', HEARTBEAT_MS, () => {
      if (S.rid && S.cai?.enabled) RaiPresence.presence(true, S.rid);
    });
  },
};

// Without a window, as in a test under Node, importing the module registers nothing.
if (typeof window !== 'undefined') {
  Startup.register('roomAI', () => RoomAI.init());
  // Wrapped in arrows so that each call looks the method up on RoomAI at that time.
  Services.provide('roomAI', {
    open: (tab) => RoomAI.open(tab),
    presenceText: (userId) => RoomAI.presenceText(userId),
    isAiEvent: (event) => RoomAI.isAiEvent(event),
  });
}
