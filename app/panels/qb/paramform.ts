// `paramForm`: every settings card of the station is a list of rows handed to it. It draws one field per
// row from the vehicle's parameters and their documentation and writes a changed field at once.
import { MAV } from '../mav/mav.ts';
import { errorText } from '../shell/errors.ts';
import { toast } from '../shell/toast.ts';
import { loadPdef, Pdef } from './pdef.ts';
import { Forms, type ParamFormOptions, type ParamRow } from './forms.ts';
import { formHtml, type FormSource } from './paramformhtml.ts';
import { ParamWrite } from './paramwrite.ts';
import { QB } from './qb.ts';

export const PARAM_SOURCE: FormSource = {
  value: (name) => MAV.params.get(name)?.value,
  doc: (name) => Pdef.doc(name),
};

export const ParamForm = {
  paramForm(container: HTMLElement, rows: readonly ParamRow[], o: ParamFormOptions = {}): void {
    container.innerHTML = formHtml(rows, PARAM_SOURCE, o.showMissing === true);
    container.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[data-p]').forEach((control) => {
      control.addEventListener('change', async () => {
        const name = control.dataset.p ?? '';
        try {
          const echo = await ParamWrite.write(name, control.value);
          o.onSet?.(name, echo);
        } catch (e) {
          toast(errorText(e));
        }
      });
    });
  },

  /**
   * The shared start of the fence, setup and logs pages: parameters read once, documentation if it
   * comes. A read that fails is told; the page is drawn with what is held.
   */
  async ensureParams(): Promise<void> {
    if (!QB.connected) return;
    if (!MAV.params.size) await MAV.paramList().catch((e: unknown) => toast(errorText(e)));
    await loadPdef().catch(() => undefined);
  },
};

Forms.impl = ParamForm;
