// `Px4Files`: the PX4 parameter file, saved in the tab-separated ".params" form with vehicle and
// component ids and types, and loaded from it or from "name,value" lines after a look at what changes.
import { MAV } from '../../mav/mav.ts';
import { esc } from '../../shell/esc.ts';
import { Modal } from '../../shell/modal.ts';
import { toast } from '../../shell/toast.ts';
import { Files, stamp } from '../../vk/frame/files.ts';
import { Params } from '../params.ts';
import { Px4 } from '../px4.ts';
import { fileChanges, readParamLines, writeParamsFile, type FileChanges } from './paramsfile.ts';
import { PT } from './px4text.ts';

const SHOWN = 12;

/** The question's body: how many change, then the first twelve as "name = value". */
export function loadBody(c: FileChanges): string {
  const lines = c.pairs.slice(0, SHOWN).map((p) => `${p.name} = ${p.text}`);
  if (c.pairs.length > SHOWN) lines.push('…');
  return `${esc(PT.loadCount(c.pairs.length))}<br><pre class="qb-code">${esc(lines.join('\n'))}</pre>`;
}

export const Px4Files = {
  save(): void {
    Files.dl(`params-px4-${stamp()}.params`, writeParamsFile(MAV.tsys, MAV.tcomp, MAV.params));
  },

  /** Asks before writing what the file changes; `after` redraws the parameter list. */
  async load(after: () => unknown): Promise<void> {
    const file = await Files.pick('.params,.param,.parm,.txt');
    if (!file) return;
    const changes = fileChanges(readParamLines(await file.text()), (n) => MAV.params.get(n)?.value);
    if (!changes.pairs.length) {
      toast(PT.noChange);
      return;
    }
    Modal.open(PT.loadTitle, loadBody(changes), async () => {
      let ok = 0;
      for (const p of changes.pairs) {
        if (await MAV.paramSet(p.name, p.value).then(() => true, () => false)) ok++;
      }
      // Lines whose value is no number were never sent: they count as not written.
      toast(PT.written(ok, changes.pairs.length + changes.unreadable));
      await after();
    });
  },
};

Px4.overrides.paramsFile = (kind) => (kind === 'save' ? Promise.resolve(Px4Files.save()) : Px4Files.load(() => Params.paramsList()));
