// The parameters tab: every parameter of the vehicle with its documentation, filtered by a search and a
// "changed only" switch, written on Enter, and saved to or loaded from a parameter file.
import { MAV } from '../mav/mav.ts';
import { esc } from '../shell/esc.ts';
import { errorText } from '../shell/errors.ts';
import { Modal } from '../shell/modal.ts';
import { toast } from '../shell/toast.ts';
import { Files } from '../vk/frame/files.ts';
import { Pages } from './pages.ts';
import { loadPdef, Pdef } from './pdef.ts';
import { paramFileText, readParamFile } from './paramfile.ts';
import { listHtml, listRows, pageHtml } from './paramshtml.ts';
import { T } from './paramstext.ts';
import { fmt } from './paramvalues.ts';
import { ParamWrite } from './paramwrite.ts';
import { Px4 } from './px4.ts';
import { QB } from './qb.ts';

export type ParamsFileKind = 'save' | 'load';

declare module './px4.ts' {
  interface Px4Overrides {
    /** The parameter file of a PX4 vehicle; `base` is the station's own. */
    paramsFile?: (kind: ParamsFileKind, base: (kind: ParamsFileKind) => Promise<void>) => Promise<void>;
  }
}

const SHOWN_IN_DIALOG = 12;
const FILE_TYPES = '.param,.parm,.txt';

const byId = (id: string) => document.getElementById(id);
const count = () => T.count(MAV.params.size, MAV.paramCount);

export const Params = {
  /** The value first seen of each name, across links for the page's life: what "changed" means. */
  paramsOrig: new Map<string, number>(),

  async page(body: HTMLElement): Promise<void> {
    body.innerHTML = pageHtml(count());
    Params.bind(body);
    if (!MAV.params.size) await Params.paramsLoad();
    else Params.paramsList();
    try {
      await loadPdef();
    } catch (e) {
      QB.journal(T.pdefFailed(errorText(e)), 'caution');
      return;
    }
    Params.paramsList();
  },

  bind(body: HTMLElement): void {
    byId('qbPq')?.addEventListener('input', () => Params.paramsList());
    byId('qbPch')?.addEventListener('change', () => Params.paramsList());
    body.querySelector('.qb-ptools')?.addEventListener('click', (ev) => {
      const act = (ev.target as Element | null)?.closest<HTMLElement>('[data-act]')?.dataset.act;
      if (act === 'read') void Params.paramsLoad();
      else if (act === 'save' || act === 'load') void Params.paramsFile(act);
    });
    const list = byId('qbPlist');
    list?.addEventListener('keydown', (ev) => {
      const field = ev.target as HTMLInputElement;
      if (ev.key === 'Enter' && field.classList.contains('qb-pin')) void Params.writeField(field);
    });
    list?.addEventListener('change', (ev) => {
      const select = ev.target as HTMLSelectElement;
      if (select.classList.contains('qb-psel')) void Params.writeField(select, false);
    });
  },

  /** Writes a list field; it then shows the echoed value, marked as changed. A failure leaves it as typed. */
  async writeField(field: HTMLInputElement | HTMLSelectElement, isJournalled = true): Promise<void> {
    const name = field.dataset.p ?? '';
    try {
      const echo = await ParamWrite.write(name, field.value, { isJournalled });
      if (field instanceof HTMLInputElement) field.value = String(fmt(echo));
      field.classList.add('dirty');
    } catch (e) {
      toast(errorText(e));
    }
  },

  async paramsLoad(): Promise<void> {
    try {
      await MAV.paramList((have, total) => {
        const pill = byId('qbPn');
        if (pill) pill.textContent = T.count(have, total);
      });
    } catch (e) {
      toast(errorText(e));
    }
    Params.paramsList();
  },

  paramsList(): void {
    const list = byId('qbPlist');
    if (!list) return;
    for (const [name, p] of MAV.params) if (!Params.paramsOrig.has(name)) Params.paramsOrig.set(name, p.value);
    const query = (byId('qbPq') as HTMLInputElement | null)?.value ?? '';
    const changedOnly = (byId('qbPch') as HTMLInputElement | null)?.checked === true;
    list.innerHTML = listHtml(listRows(MAV.params, Params.paramsOrig, query, changedOnly), (name) => Pdef.doc(name));
    const pill = byId('qbPn');
    if (pill) pill.textContent = count();
  },

  /** Saves or loads the parameter file, the PX4 version on a PX4 vehicle where one is set. */
  paramsFile(kind: ParamsFileKind): Promise<void> {
    const px4 = Px4.get('paramsFile');
    return px4 ? px4(kind, Params.paramsFileBase) : Params.paramsFileBase(kind);
  },

  async paramsFileBase(kind: ParamsFileKind): Promise<void> {
    if (kind === 'save') {
      Files.dl(`params-${Files.stamp()}.param`, paramFileText(MAV.params, new Date()));
      return;
    }
    const file = await Files.pick(FILE_TYPES);
    if (!file) return;
    const { changes, bad } = readParamFile(await file.text(), MAV.params);
    const skipped = bad ? ` ${T.badLines(bad)}` : '';
    if (!changes.length) {
      toast(T.nothingChanges + skipped);
      return;
    }
    const lines = changes.slice(0, SHOWN_IN_DIALOG).map((c) => `${c.name} = ${c.value}`);
    if (changes.length > SHOWN_IN_DIALOG) lines.push('…');
    const body = `${esc(T.loadCount(changes.length))}<pre class="qb-code">${esc(lines.join('\n'))}</pre>`
      + (bad ? `<div class="vk-note">${esc(T.badLines(bad))}</div>` : '');
    Modal.open(T.loadTitle, body, async () => {
      let ok = 0;
      for (const c of changes) {
        try {
          await ParamWrite.write(c.name, c.value, { isToasted: false, isJournalled: false });
          ok++;
        } catch {
          // a parameter that would not take its value only lowers the count
        }
      }
      toast(T.loaded(ok, changes.length));
      Params.paramsList();
    });
  },
};

Pages.register('params', (body) => Params.page(body));
