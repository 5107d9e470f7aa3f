// The Gateway tab's markup and the link status line. Pure; the id and error texts pass through `esc`,
// and the token never enters markup.
import { esc } from '../shell/esc.ts';
import type { SimLink } from './sim.ts';

export const REMOVE_TITLE = "Simulyator qurilmasini o'chirish";
/**
 * The confirmation dialog takes this as markup, so the id must be escaped here.
 */
export const removeText = (id: string): string => `Gateway'dagi ${esc(id)} qurilmasi va uning tarixi o'chiriladi.`;

/**
 * Goes into the page unescaped, so it must remain constant text. Its 2 s restates `EVERY_MS` in
 * link.ts and has to change with it.
 */
const INFO = "Ulanganda simulyator gateway'da sim_ qurilma bo'lib ko'rinadi: har 2 s telemetriya yuboradi, buyruqlar navbatini o'qib bajaradi va ACK qaytaradi, «Kadr olish» so'ralsa hozirgi ekranni kamera kadri sifatida yuklaydi. Bu haqiqiy kontroller yo'li — telefon ilovasida ham xuddi shu qurilma va buyruqlar ko'rinadi. Limit: bitta akkauntga 5 ta simulyator.";

/**
 * While unlinked, the counts and the error are left out; a failed link is told by a toast instead.
 * While linked, any error turns the dot to `fault` and is appended: 2 reports, 0 commands and
 * `HTTP 401` give `2 telemetriya · 0 buyruq · HTTP 401`.
 */
export function linkLineHtml(link: Pick<SimLink, 'on' | 'id' | 'ingests' | 'cmds' | 'err'>): string {
  if (!link.on) return '<span class="hoc-dot offline"></span> Gateway\'ga ulanmagan';
  const err = link.err ?? null;
  return `<span class="hoc-dot ${err === null ? 'nominal' : 'fault'}"></span> <b>${esc(link.id ?? '')}</b>`
    + ` · ${link.ingests} telemetriya · ${link.cmds} buyruq`
    + (err === null ? '' : ` · <span class="hoc-err">${esc(err)}</span>`);
}

/**
 * Arguments are inserted unescaped, so pass literals. `act` must be one of the words
 * `createLinkPane` handles (`on`, `off`, `frame`, `remove`); a click on another does nothing.
 */
const button = (act: string, text: string, cls = '') => `<button class="btn${cls ? ` ${cls}` : ''}" type="button" data-simlink="${act}">${text}</button>`;

/** `savedId` is the saved device, when there is one. */
export function linkTabHtml(link: Pick<SimLink, 'on' | 'id' | 'ingests' | 'cmds' | 'err'>, savedId: string | null): string {
  const buttons = link.on
    ? button('off', 'Uzish') + button('frame', 'Kamera kadrini yuborish')
    : button('on', "Gateway'ga ulash", 'primary');
  return `<div class="sim-link" id="simLinkLine">${linkLineHtml(link)}</div>`
    + `<div class="sim-ctl">${buttons}${savedId ? button('remove', "Qurilmani o'chirish", 'danger') : ''}</div>`
    + `<div class="hoc-card"><div class="hoc-note">${INFO}</div></div>`
    + (savedId
      ? '<h4>Qurilma</h4>'
        + `<div class="hoc-kv"><span>ID</span><b>${esc(savedId)}</b></div>`
        + "<div class=\"hoc-kv\"><span>Token</span><span>shu kompyuterda saqlangan (ko'rsatilmaydi)</span></div>"
      : '');
}
