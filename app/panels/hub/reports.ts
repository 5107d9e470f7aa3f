// The desk's structured report: built over the scope's transcript into the digest tab's cards, and as
// text and HTML for the scheduled digest.
import { errorText } from '../shell/errors.ts';
import { aiChat } from '../rai/aichat.ts';
import { replyText } from '../rai/reply.ts';
import { RaiRoom } from '../rai/room.ts';
import { HubDesk } from './deskview.ts';
import { HubRead } from './read.ts';
import { REPORT_RULES, REPORT_SCHEMA, type WaitingFact, chipHtml, clean, localWaiting, readReport, reportHtml, reportPrompt, reportText } from './report.ts';
import { HubParts, HubState as S } from './state.ts';

const EMPTY = "Tanlangan qamrovda xabar yo'q — kunlar sonini oshiring.";
const FAILED = (msg: string) => `Hisobotni tayyorlab bo'lmadi: ${msg}`;

/** The unread chats that wait for the user, as the report's fallback rows. */
function waitingFacts(): WaitingFact[] {
  return HubRead.waiting().map((r) => ({
    chat: r.name,
    who: r.lastSender ? RaiRoom.nameOf(r.room, r.lastSender) : '',
    body: r.lastBody,
    unread: r.unread,
  }));
}

async function ask(transcript: string, days: number) {
  const reply = await aiChat(reportPrompt(days, transcript), null, 'chat_command');
  return readReport(replyText(reply), waitingFacts);
}

export const HubReports = {
  REPORT_SCHEMA,
  REPORT_RULES,
  clean,
  localWaiting: () => localWaiting(waitingFacts()),

  async buildReport(): Promise<void> {
    if (S.busy) return;
    const transcript = HubRead.transcript();
    if (!transcript.trim()) {
      S.report = { err: EMPTY };
      HubDesk.render();
      return;
    }
    const scope = HubRead.scope();
    S.busy = true;
    HubDesk.render();
    try {
      const data = await ask(transcript, scope.days);
      S.report = { data, at: Date.now(), chars: transcript.length, rooms: HubRead.rooms().length, days: scope.days };
    } catch (e) {
      S.report = { err: FAILED(errorText(e)) };
    } finally {
      S.busy = false;
      HubDesk.render();
    }
  },

  /** The report of a transcript as the digest's text and HTML; rejects when the AI fails or gives no JSON. */
  async reportText(transcript: string, days: number): Promise<{ text: string; html: string }> {
    return reportText(await ask(transcript, days));
  },

  chatChip(chat: string): string {
    const room = HubRead.findRoom(chat);
    return chipHtml(chat || room?.name || '', room?.id ?? null);
  },

  renderReport: (): string => reportHtml(S.report, HubReports.chatChip, HubDesk.fmtTime),
};

HubParts.register('digest', { body: HubReports.renderReport });
HubParts.action('report', () => HubReports.buildReport());
