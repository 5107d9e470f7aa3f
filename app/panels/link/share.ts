// The "Ulashish" tab: opening a session, joining one by code, and, in a session, its code, roles,
// participants and chat box. One listener per drawn wrapper reads each control's data attributes.
import { Link as BF } from '../bf/link.ts';
import { toast } from '../shell/toast.ts';
import { SessionChat } from './chat.ts';
import { Link } from './link.ts';
import { Relay } from './relay.ts';
import { shareHtml, type ShareView } from './sharehtml.ts';
import { Stream } from './stream.ts';
import { LT } from './text.ts';

function view(typed: string): ShareView {
  const s = Link.session;
  const stats = Relay.mspStats;
  return {
    canShare: BF.connected && BF.link !== 'remote',
    typed,
    session: s && {
      isHost: Link.isHost(),
      code: String(s.code || Link.code),
      hostLabel: Link.hostLabel(),
      fc: String(s.fc ?? ''),
      me: Link.me,
      participants: Link.participants(),
      stats: !Link.isHost() && stats.sent > 0 ? stats : null,
    },
  };
}

function onClick(ev: Event): void {
  const el = (ev.target as HTMLElement).closest<HTMLElement>('[data-lk]');
  if (!el) return;
  const pid = el.dataset.pid ?? '';
  const p = Link.participants().find((x) => x.participantId === pid);
  switch (el.dataset.lk) {
    case 'host': void Link.host(); break;
    case 'join': void Link.join(codeField()?.value ?? ''); break;
    case 'end': void Link.end(); break;
    case 'copy': void copyCode(); break;
    case 'toChat': void SessionChat.share(); break;
    case 'view': if (p) void Stream.setRole(pid, 'view', false); break;
    case 'control': if (p) void Stream.setRole(pid, 'control', p.motors); break;
    // Granting motors grants control with them; taking them away leaves control.
    case 'motors': if (p) void Stream.setRole(pid, 'control', !p.motors); break;
    case 'kick': if (p) void Stream.kick(pid); break;
    default: break;
  }
}

const codeField = () => document.getElementById('lkCode') as HTMLInputElement | null;

async function copyCode(): Promise<void> {
  const code = String(Link.session?.code || Link.code);
  try {
    await navigator.clipboard.writeText(code);
    toast(LT.copied);
  } catch (e) {
    toast(e instanceof Error ? e.message : String(e));
  }
}

export const Share = {
  /** Draws the share page into the tab's body. */
  into(body: HTMLElement): void {
    body.innerHTML = '<div id="lkWrap" class="lk-wrap"></div>';
    const wrap = body.querySelector<HTMLElement>('#lkWrap')!;
    wrap.addEventListener('click', onClick);
    wrap.addEventListener('keydown', (ev) => {
      if (ev.key === 'Enter' && (ev.target as HTMLElement).id === 'lkCode') void Link.join((ev.target as HTMLInputElement).value);
    });
    Share.paint();
  },

  /** Redraws the share page when it is shown, keeping the code being typed. */
  paint(): void {
    if (typeof document === 'undefined') return;
    const wrap = document.getElementById('lkWrap');
    if (!wrap?.isConnected) return;
    wrap.innerHTML = shareHtml(view(codeField()?.value ?? ''));
    SessionChat.paint();
  },
};
