// The PX4 versions of the station's safety and logs pages, and the PX4 documentation as the forms'
// documentation: the same cards of parameter forms, with PX4's parameters and notes.
import { esc } from '../../shell/esc.ts';
import { f } from '../../vk/frame/builders.ts';
import type { PageRenderer } from '../pages.ts';
import { ParamForm } from '../paramform.ts';
import { formBox } from '../paramformhtml.ts';
import { Pdef } from '../pdef.ts';
import { Px4 } from '../px4.ts';
import { LOG_ROWS, SAFETY_COLUMNS, type Card } from './cards.ts';
import { Px4Meta } from './meta.ts';
import { PT } from './px4text.ts';

/**
 * The card's column and its place in it, so column 1's first card gets qbPx4Safe1_0. The markup
 * and the later form filling both build ids here and must agree.
 */
const boxId = (col: number, i: number) => `qbPx4Safe${col}_${i}`;

const cardHtml = (c: Card, id: string) => f.card(c.title, formBox(id, c.cols ?? 2) + (c.note ? f.note(esc(c.note)) : ''));

async function safetyPage(body: HTMLElement): Promise<void> {
  body.innerHTML = `<div class="qb-cols">${SAFETY_COLUMNS.map((col, k) => `<div>${col.map((c, i) => cardHtml(c, boxId(k, i))).join('')}</div>`).join('')}</div>`;
  await ParamForm.ensureParams();
  // The user may leave the page while the parameters load; a detached body then gets no forms.
  if (!body.isConnected) return;
  SAFETY_COLUMNS.forEach((col, k) =>
    col.forEach((c, i) => {
      const box = document.getElementById(boxId(k, i));
      if (box) ParamForm.paramForm(box, c.rows);
    }));
}

async function logsPage(body: HTMLElement, base: PageRenderer): Promise<void> {
  // The base page goes first, because the card and the notes handled below are looked up after it
  // has drawn.
  await base(body);
  const card = document.getElementById('qbLogP');
  if (card) {
    await ParamForm.ensureParams();
    if (card.isConnected) ParamForm.paramForm(card, LOG_ROWS);
  }
  // Only notes that mention Dataflash are replaced, whole; other notes keep their text.
  for (const note of body.querySelectorAll('.vk-note')) if (note.textContent?.includes('Dataflash')) note.textContent = PT.logNote;
}

// A failed load rejects before anything is stored, so a later call fetches again.
Px4.overrides.loadPdef = async () => Pdef.use('PX4', await Px4Meta.load());
// Spreading first keeps overrides registered earlier for other pages.
Px4.overrides.pages = { ...Px4.overrides.pages, safety: (body) => safetyPage(body), logs: logsPage };
