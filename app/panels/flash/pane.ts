// The firmware pane: the file card with its drop zone, the write card with progress and stage, the
// note and the log, in a box of its own (`fwPane`) that the firmware page puts above its release card.
import { Link } from '../bf/link.ts';
import { HOC } from '../hoc/console.ts';
import { esc } from '../shell/esc.ts';
import { Modal } from '../shell/modal.ts';
import { Flash } from './flash.ts';
import type { HexImage } from './hex.ts';

const kb = (n: number) => (n / 1024).toFixed(1);
const hex = (n: number) => n.toString(16);

/**
 * Only the name goes through esc, as the other values are formatted numbers.
 */
export function dropHtml(img: HexImage | null): string {
  return img
    ? `<b>${esc(img.name)}</b><span>${kb(img.size)} KB · 0x${hex(img.min)} – 0x${hex(img.max)} · ${img.segments.length} segment</span>`
    : '<b>.hex faylni shu yerga tashlang</b><span>yoki bosib tanlang — rasmiy firmware relizi yoki o\'zingiz yig\'gan target (masalan MATEKH7A3)</span>';
}

/**
 * Holds everything paneHtml reads, so the markup can be built without touching Flash or Link. A
 * null fc means no connected board.
 */
export interface FlashView { img: HexImage | null; busy: boolean; pct: number; stage: string; lines: readonly string[]; fc: string | null; usb: boolean }

/**
 * The ids written here are a contract: bind looks up fwDrop, fwFile and fwGo, while paint looks up
 * fwBar, fwStage, fwLog and fwGo. Free text passes through esc, and a pct that is not a number
 * becomes a width of 0.
 */
export function paneHtml(v: FlashView): string {
  const fc = v.fc !== null ? `${esc(v.fc)} — DFU'ga o'zi o'tadi` : 'ulanmagan — FC DFU rejimida bo\'lsin (BOOT tugmasini bosib USB\'ga ulang)';
  return '<div class="fw-cards">'
    + '<section class="bf-card"><h3>1 · Firmware fayli</h3>'
    + `<div class="fw-drop" id="fwDrop">${dropHtml(v.img)}</div><input type="file" id="fwFile" accept=".hex" hidden></section>`
    + '<section class="bf-card"><h3>2 · Yozish</h3>'
    + `<div class="bf-ro"><span>FC</span><b>${fc}</b></div>`
    + `<div class="bf-ro"><span>WebUSB</span><b>${v.usb ? 'mavjud' : "yo'q"}</b></div>`
    + `<button class="btn primary fw-go" type="button" id="fwGo"${v.img && !v.busy ? '' : ' disabled'}>${v.busy ? 'Yozilmoqda…' : "Firmware'ni yozish"}</button>`
    + `<div class="fw-barbox"><div class="fw-bar" id="fwBar" style="width:${Number(v.pct) || 0}%"></div></div>`
    + `<div class="fw-stage" id="fwStage">${esc(v.stage || 'Fayl tanlang, keyin bitta tugma.')}</div></section></div>`
    + "<p class=\"bf-note\">Jarayon: FC bootloader'ga o'tadi → faqat kerakli flash sahifalari o'chiriladi → yoziladi → qayta o'qib tekshiriladi → FC yangi firmware bilan yuklanadi. Batareyani uzing, faqat USB. Windows'da DFU qurilmasi uchun WinUSB drayveri kerak (Zadig yoki ImpulseRC Driver Fixer — bir marta).</p>"
    + `<pre class="bf-term fw-log" id="fwLog">${esc(v.lines.join('\n'))}</pre>`;
}

export function confirmHtml(name: string): string {
  return `<b>${esc(name)}</b> FC'ga yoziladi. Hozirgi firmware o'chadi (sozlamalar CLI <code>diff all</code> bilan avval saqlangan bo'lsin).<br><br>Batareya uzilgan, faqat USB — davom etilsinmi?`;
}

/**
 * Copies the live state at the moment of the call. Absent info fields turn into empty text, so a
 * connected board still gives a non-null fc.
 */
function view(): FlashView {
  const i = Link.info;
  return {
    img: Flash.hex, busy: Flash.busy, pct: Flash.pct, stage: Flash.stage, lines: Flash.lines,
    fc: Link.connected ? `${i.variant ?? ''} ${i.version ?? ''} · ${i.target ?? ''}` : null,
    usb: Flash.usb() !== undefined,
  };
}

/**
 * Must run once after each fill of innerHTML: new elements carry no listeners, and a second run on
 * the same elements would handle every click and drop twice.
 */
function bind(body: HTMLElement): void {
  const drop = body.querySelector<HTMLElement>('#fwDrop');
  const file = body.querySelector<HTMLInputElement>('#fwFile');
  // The file input is hidden, so a click on the drop zone opens its picker. The input sits beside
  // the zone, not inside it, so the forwarded click does not bubble back here.
  drop?.addEventListener('click', () => file?.click());
  file?.addEventListener('change', () => {
    const f = file.files?.[0];
    if (f) void Flash.loadFile(f);
  });
  // Without preventDefault on dragover the browser does not accept a drop on this element.
  drop?.addEventListener('dragover', (ev) => { ev.preventDefault(); drop.classList.add('over'); });
  drop?.addEventListener('dragleave', () => drop.classList.remove('over'));
  drop?.addEventListener('drop', (ev) => {
    // Keeps the browser from handling the dropped file itself, for example by opening it in place
    // of the page.
    ev.preventDefault();
    drop.classList.remove('over');
    const f = ev.dataTransfer?.files?.[0];
    if (f) void Flash.loadFile(f);
  });
  body.querySelector('#fwGo')?.addEventListener('click', () => {
    // The image is looked up at click time, not when the listener was bound. The write is handed
    // to the modal as a callback, so this click alone starts nothing.
    if (!Flash.hex) return;
    Modal.open('Firmware yozish', confirmHtml(Flash.hex.name), () => void Flash.flash());
  });
}

const PANE_ID = 'fwPane';

export const FlashPane = {
  /** Fills the body with the flasher pane. */
  into(body: HTMLElement): void {
    // The box with its own id lets a later redraw replace the pane alone and leave the rest of the
    // page as it is.
    body.innerHTML = `<div id="${PANE_ID}">${paneHtml(view())}</div>`;
    bind(body);
  },

  // Changes the existing elements in place instead of rebuilding them, so the listeners from bind
  // stay attached. It does not use "this", which is why it can be registered below as a bare
  // function.
  paint(): void {
    if (HOC.sel?.kind !== 'bf' || HOC.tab !== 'firmware') return;
    const bar = document.getElementById('fwBar');
    if (!bar) return;
    bar.style.width = `${Number(Flash.pct) || 0}%`;
    const stage = document.getElementById('fwStage');
    // textContent inserts plain text, so esc is not needed here as it is in paneHtml; escaping
    // would show the entities literally.
    if (stage) stage.textContent = Flash.stage || 'Fayl tanlang, keyin bitta tugma.';
    const log = document.getElementById('fwLog');
    if (log) {
      log.textContent = Flash.lines.join('\n');
      // Scrolls to the newest line; the height has to be read after the text is set.
      log.scrollTop = log.scrollHeight;
    }
    const go = document.getElementById('fwGo') as HTMLButtonElement | null;
    if (go) {
      // Repeats the condition and labels of paneHtml, so a change to either place must be made in
      // both.
      go.disabled = !Flash.hex || Flash.busy;
      go.textContent = Flash.busy ? 'Yozilmoqda…' : "Firmware'ni yozish";
    }
  },
};

Flash.onPaint.push(FlashPane.paint);
// A file chosen: the pane shows it, whatever the page keeps around it.
Flash.onLoaded.push(() => {
  const box = document.getElementById(PANE_ID);
  if (!box || HOC.sel?.kind !== 'bf' || HOC.tab !== 'firmware') return;
  // A full redraw is needed because paint leaves the file card alone; the old elements and their
  // listeners are discarded, hence the bind that follows.
  box.innerHTML = paneHtml(view());
  bind(box);
});
