// `AI`, the station's AI operator (`ai` of `QB`): a question goes to the gateway's AI chat with the
// vehicle snapshot and the last turns, the answer is parsed into text and actions, and a question that
// asks for action hands them to the review. Its pane is the "ai" tab, which opens without a vehicle.
import { historyFor } from '../../assist/intent.ts';
import { Chat } from '../../assist/chat.ts';
import { parse } from '../../assist/parse.ts';
import type { AiAction, AssistTurn } from '../../assist/types.ts';
import { native } from '../../bf/transport.ts';
import { MAV } from '../../mav/mav.ts';
import { errorText } from '../../shell/errors.ts';
import { Timers } from '../../shell/timers.ts';
import { Frame } from '../frame.ts';
import { Tabs } from '../nav.ts';
import { Pages } from '../pages.ts';
import { QB } from '../qb.ts';
import { Actions } from './actions.ts';
import './base.ts';
import './layer.ts';
import './layerset.ts';
import { paneHtml } from './aihtml.ts';
import { AIT } from './aitext.ts';
import { applyList, runList } from './apply.ts';
import { asksToRun, messageFor } from './intent.ts';
import { vehicleSnapshot } from './snapshot.ts';
import { snapInput } from './snapread.ts';
import { Station } from './station.ts';

const PORTS_MS = 5000;
const FOCUS_MS = 50;
const POLL_TABS = new Set(['ai', 'firmware']);

const byId = (id: string) => document.getElementById(id);

export const AI = {
  history: [] as AssistTurn[],
  busy: false,
  /** The one-time flight confirmation, and that of firmware, settings, link and shell changes. */
  ok: false,
  ok2: false,
  offlineOk: true,
  SUGGEST: [
    'Uchishga tayyormi? tekshir', "10 m ga ko'tar", 'Uyga qayt', 'Kompasni kalibrla', 'FS_THR ni RTL qil',
    "Uy atrofida 100 m fence qo'y", '50×50 m survey missiya tuz', "Nega arm bo'lmayapti?", "Xaritani sun'iy yo'ldoshga o'tkaz",
    "Simulyatorni ishga tushir va 15 m ga ko'tar", "Firmware versiyalarini ko'rsat",
  ],
  SUGGEST_PX4: [
    'Uchishga tayyormi? tekshir', "10 m ga ko'tar", 'Uyga qayt (Return)', 'Kompasni kalibrla', "RC yo'qolsa Return qil",
    "Uy atrofida 100 m fence qo'y", 'Airframe qaysi? motor tartibini ayt', "Nega arm bo'lmayapti?", "Konsolda sensors status ni ko'r",
    'Akselerometrni kalibrla', "Xaritani sun'iy yo'ldoshga o'tkaz", "Firmware versiyalarini ko'rsat",
  ],

  snapshot(): Record<string, unknown> {
    return vehicleSnapshot(snapInput(AI.ok));
  },

  describe(a: AiAction): string {
    return Actions.describe(a);
  },

  exec: Actions.exec,

  apply(list: readonly AiAction[], auto = false): void {
    applyList(AI, list, auto);
  },

  run(list: readonly AiAction[]): Promise<void> {
    return runList(AI, list);
  },

  /** Never fails: a failure of the gateway or of the answer ends as an error turn. */
  async ask(question: string): Promise<void> {
    const q = question.trim();
    if (!q || AI.busy) return;
    const sent = historyFor(AI.history);
    AI.busy = true;
    AI.history.push({ role: 'user', text: q });
    AI.paint();
    try {
      if (QB.connected && !MAV.params.size) await MAV.paramList().catch(() => undefined);
      const res = await Chat.chat(messageFor(JSON.stringify(AI.snapshot()), q), sent, 'pilot_assist', 'quenby');
      const reply = parse(res.message as string, AI.describe);
      AI.history.push({ role: 'ai', text: reply.answer, actions: reply.actions, risk: reply.risk });
      if (asksToRun(q) && reply.actions.length) AI.apply(reply.actions, true);
    } catch (e) {
      AI.history.push({ role: 'ai', text: AIT.errorTurn(errorText(e)), actions: [] });
    } finally {
      AI.busy = false;
      AI.paint();
    }
  },

  /** The command bar's sentence: the "ai" tab, then the question. */
  cmd(question: string): Promise<void> {
    Frame.setTab('ai');
    return AI.ask(question);
  },

  paint(): void {
    const wrap = byId('qbAiWrap');
    if (!wrap) return;
    const typed = (byId('qbAiIn') as HTMLInputElement | null)?.value ?? '';
    wrap.innerHTML = paneHtml({
      head: Station.head(),
      history: AI.history,
      busy: AI.busy,
      suggestions: MAV.px4() ? AI.SUGGEST_PX4 : AI.SUGGEST,
      typed,
    }, AI.describe);
    const log = byId('qbAiLog');
    if (log) log.scrollTop = log.scrollHeight;
  },

  page(body: HTMLElement): void {
    body.innerHTML = '<div class="qb-ai" id="qbAiWrap"></div>';
    const wrap = byId('qbAiWrap')!;
    const send = () => {
      const input = byId('qbAiIn') as HTMLInputElement | null;
      const q = input?.value ?? '';
      if (input) input.value = '';
      void AI.ask(q);
    };
    wrap.addEventListener('click', (ev) => {
      const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-ai]');
      if (!el) return;
      if (el.dataset.ai === 'send') send();
      else if (el.dataset.ai === 'ask') void AI.ask(el.dataset.q ?? '');
      else if (el.dataset.ai === 'run') {
        const turn = AI.history[Number(el.dataset.turn)];
        if (turn?.actions?.length) AI.apply(turn.actions, false);
      }
    });
    wrap.addEventListener('keydown', (ev) => {
      if (ev.key === 'Enter' && (ev.target as Element | null)?.id === 'qbAiIn') send();
    });
    AI.paint();
    Timers.after('qb.ai.focus', FOCUS_MS, () => (byId('qbAiIn') as HTMLInputElement | null)?.focus());
  },

  /** The host's serial ports, for the snapshot, while the ai or firmware tab is on screen. */
  async pollPorts(): Promise<void> {
    const n = native();
    if (!POLL_TABS.has(QB.tab) || typeof n?.serialList !== 'function') return;
    try {
      Station.ports = (await n.serialList()).map((p) => p.port);
    } catch {
      // the last listing stays
    }
  },
};

Tabs.addPlanTab('ai');
Pages.register('ai', (body) => AI.page(body));
Frame.aiCmd = (text) => AI.cmd(text);
Timers.every('qb.ai.ports', PORTS_MS, () => AI.pollPorts());
