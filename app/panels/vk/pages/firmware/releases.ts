// The firmware page's release card: the rows of a release-list answer and their markup. The list comes
// from an outside service, so every text is escaped and only a web address may become a link. Pure.
import { esc } from '../../../shell/esc.ts';
import { f } from '../../frame/builders.ts';
import { btn } from '../pagehtml.ts';

export const RT = {
  title: 'Rasmiy relizlar',
  loading: 'Yuklanmoqda…',
  note: (board: string) => `Firmware relizlari GitHub dan. Zamonaviy firmware target uchun cloud build orqali yig'iladi — «Yuklab olish» sahifasidan .hex ni oling, keyin yuqoridagi flasher bilan yozing. Hozirgi plata: <b>${esc(board)}</b>`,
  open: 'Yuklab olish',
  none: 'Reliz topilmadi',
  failed: (msg: string) => `GitHub ga ulanib bo'lmadi: ${msg}`,
  noAddress: 'reliz manzili sozlanmagan',
} as const;

const NAME_CHARS = 60;
const DATE_CHARS = 10;

export interface ReleaseRow { tag: string; line: string; url: string | null }

/** A web page address the operator may open: http or https only. */
export function webUrl(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The rows of an answer in its order; anything but an array has none. */
export function releaseRows(answer: unknown): ReleaseRow[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null).map((r) => ({
    tag: text(r.tag_name),
    line: `${text(r.name).slice(0, NAME_CHARS)} · ${text(r.published_at).slice(0, DATE_CHARS)}${r.prerelease === true ? ' · pre-release' : ''}`,
    url: webUrl(r.html_url),
  }));
}

export function releasesHtml(rows: readonly ReleaseRow[]): string {
  if (!rows.length) return esc(RT.none);
  return rows.map((r) => `<div class="vk-rel"><b>${esc(r.tag)}</b> <span>${esc(r.line)}</span>`
    + `${r.url ? btn('fwRelease', RT.open, { data: { url: r.url } }) : ''}</div>`).join('');
}

/** The card under the flasher: the release line, first "Yuklanmoqda…", and the note naming the board. */
export function releaseCardHtml(board: string): string {
  return f.card(RT.title, `<div id="afRel">${esc(RT.loading)}</div>${f.note(RT.note(board))}`, { id: 'afRelCard' });
}
