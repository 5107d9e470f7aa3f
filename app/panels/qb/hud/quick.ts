// `Quick`: the flight page's panel of six large values; the operator picks each slot's field and the
// choice is kept (`qb_quick`).
import { MAV } from '../../mav/mav.ts';
import { QB } from '../qb.ts';
import { Hud } from './hud.ts';
import { fieldOf, readQuick, saveQuick } from './quickfields.ts';
import { quickHtml } from './quickhtml.ts';
import { Units } from './unitstore.ts';

/**
 * The typeof test avoids a ReferenceError where no localStorage exists; readQuick and saveQuick
 * both accept undefined.
 */
const storage = () => (typeof localStorage === 'undefined' ? undefined : localStorage);

export const Quick = {
  sel: readQuick(storage()),

  html(): string {
    return quickHtml(Quick.sel);
  },

  // One listener on the root catches the change events bubbling up from the slots' selects. The
  // slot number ties together the select, the entry in sel and the value's element id.
  bind(root: HTMLElement): void {
    root.addEventListener('change', (e) => {
      const t = e.target;
      if (!(t instanceof HTMLSelectElement) || !t.classList.contains('qb-qsel')) return;
      const i = Number(t.dataset.slot);
      Quick.sel[i] = t.value;
      saveQuick(storage(), Quick.sel);
      const v = document.getElementById(`qbQ${i}`);
      // The colour is set here because paint writes only text; the new field's value appears at
      // the next paint.
      if (v) v.style.color = fieldOf(t.value).color;
    });
  },

  paint(): void {
    // Built once per paint, so the slots show the same instant.
    const q = { s: MAV.state(), u: Units.get(), hz: QB.rate.hz, armedAt: Hud.armedAt, now: Date.now() };
    Quick.sel.forEach((key, i) => {
      const v = document.getElementById(`qbQ${i}`);
      if (v) v.textContent = fieldOf(key).value(q);
    });
  },
};
