// The quick panel's markup: one slot per picked field, three to a row, each with its field choice and
// its value. Pure.
import { esc } from '../../shell/esc.ts';
import { FIELDS, fieldOf } from './quickfields.ts';

const known = (key: string) => (FIELDS[key] ? key : 'alt');

export function quickHtml(sel: readonly string[]): string {
  const slot = (key: string, i: number) => {
    const k = known(key);
    const opts = Object.entries(FIELDS)
      .map(([id, f]) => `<option value="${esc(id)}"${id === k ? ' selected' : ''}>${esc(f.label)}</option>`)
      .join('');
    return `<div class="qb-qslot"><select class="qb-qsel" data-slot="${i}">${opts}</select>`
      + `<div class="qb-qval" id="qbQ${i}" style="color:${esc(fieldOf(k).color)}">—</div></div>`;
  };
  return `<div class="qb-quick">${sel.map(slot).join('')}</div>`;
}
