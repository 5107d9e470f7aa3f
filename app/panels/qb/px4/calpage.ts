// The calibration tab on a PX4 vehicle: the sensors with their calibration state and starts, the board
// orientation, the motor test and ESC cards, and the progress the vehicle's "[cal]" texts drive.
import { MAV } from '../../mav/mav.ts';
import { errorText } from '../../shell/errors.ts';
import { esc } from '../../shell/esc.ts';
import { toast } from '../../shell/toast.ts';
import { f } from '../../vk/frame/builders.ts';
import { Calib } from '../calib.ts';
import { MOTOR_BUTTONS } from '../calibhtml.ts';
import { ParamForm } from '../paramform.ts';
import { formBox } from '../paramformhtml.ts';
import { Px4 } from '../px4.ts';
import { Px4Cal } from './cal.ts';
import { sensorRowsHtml } from './calhtml.ts';
import { Px4Rc } from './rc.ts';
import { ORIENT_CARD } from './cards.ts';
import { PT } from './px4text.ts';

/**
 * `extra` goes into the tag unescaped and must bring its own leading space, as ` data-m="1"` does.
 */
const button = (act: string, label: string, extra = '', cls = 'btn') => `<button class="${cls}" type="button" data-px4cal="${esc(act)}"${extra}>${esc(label)}</button>`;
const field = (label: string, id: string, value: number, min: number, max: number, unit: string) =>
  `<label class="vk-f"><span class="vk-l">${esc(label)}</span><span class="vk-iu"><input id="${id}" class="vk-in" type="number" value="${value}" min="${min}" max="${max}"><small>${unit}</small></span></label>`;

function permission(): string {
  // Three cases: exactly 1 shows the permission note, another value is quoted in the warning, and
  // a parameter not in the table is shown as "?".
  const v = MAV.params.get('COM_MOT_TEST_EN')?.value;
  if (v === 1) return `<div class="vk-note">${esc(PT.motorAllowed)}</div>`;
  return f.warn(`${esc(PT.motorRefused(v === undefined ? '?' : String(v)))}<a href="#" data-px4cal="enable">${esc(PT.enable)}</a>`);
}

function pageHtml(): string {
  // Statuses are computed once, while the markup is built; a later parameter change shows only
  // after a redraw.
  const sensors = sensorRowsHtml(PT.sensorRows.map((r) => ({ ...r, status: Px4Cal.calStatus(r.kind) })));
  // Buttons count motors from 1, which leaves `data-m="0"` free for the button that stands for all
  // motors.
  const motors = Array.from({ length: MOTOR_BUTTONS }, (_, i) => button('motor', `M${i + 1}`, ` data-m="${i + 1}"`)).join('');
  const left = f.card(PT.sensors, sensors + `<div class="vk-btns">${button('cancel', PT.cancelCal)}${button('rc', PT.rcWizard)}</div>`)
    + f.card(ORIENT_CARD.title, formBox('qbPx4Orient', 2) + f.note(esc(ORIENT_CARD.note ?? '')))
    + f.card(PT.motors, `<div class="vk-row">${field(PT.throttle, 'qbMtThr', 8, 1, 30, '%')}${field(PT.time, 'qbMtSec', 2, 1, 10, 's')}</div>`
      + `<div class="vk-btns">${motors}${button('motor', PT.allMotors, ' data-m="0"')}</div>${permission()}${f.note(esc(PT.motorNote))}`)
    + f.card(PT.esc, `<div class="vk-btns">${button('esc', PT.escBtn)}</div>${f.note(esc(PT.escNote))}`);
  const right = f.card(PT.progressCard, '<div id="qbCalState"></div>') + f.card(PT.messagesCard, '<div id="qbCalLog" class="qb-callog"></div>');
  return `<div class="qb-cols"><div>${left}</div><div>${right}</div></div>`;
}

async function calPage(body: HTMLElement): Promise<void> {
  // Parameters must be there before `pageHtml`, which reads calibration ids and the motor test
  // permission from them.
  await ParamForm.ensureParams();
  body.innerHTML = pageHtml();
  const box = document.getElementById('qbPx4Orient');
  if (box) ParamForm.paramForm(box, ORIENT_CARD.rows);
  // The listener sits on the page's new root element, not on `body`. Enabling the motor test draws
  // the page again into the same `body`; a listener there would pile up, and one click would then
  // start a motor test twice.
  body.firstElementChild?.addEventListener('click', (ev) => {
    const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-px4cal], [data-cal]');
    const act = el?.dataset.px4cal;
    const kind = el?.dataset.cal;
    // Compass and accelerometer have their own routines; another kind goes to the shared
    // `Calib.cal`, provided it has a label in `PT.calLabels`.
    if (kind === 'mag') void Px4Cal.magCal();
    else if (kind === 'accel') void Px4Cal.accelCal();
    else if (kind && PT.calLabels[kind]) void Calib.cal(kind, PT.calLabels[kind]!);
    else if (act === 'cancel') void Px4Cal.calCancel();
    else if (act === 'esc') Px4Cal.escCal();
    else if (act === 'rc') void Px4Rc.rcWizard();
    else if (act === 'motor') Calib.motorTest(Number(el?.dataset.m));
    else if (act === 'enable') {
      // The enable control is a link to "#", so without this the click would also change the
      // address hash.
      ev.preventDefault();
      MAV.paramSet('COM_MOT_TEST_EN', 1).then(
        () => {
          toast(PT.motorEnabled);
          // Redraws the whole page, so the warning gives way to the permission note once the table
          // holds 1.
          void calPage(body);
        },
        (e: unknown) => toast(errorText(e)),
      );
    }
  });
  // The state and log boxes start empty in the markup, so painting has to wait until they are in
  // the document.
  Px4Cal.paintCalState();
  Px4Cal.paintCal();
}

// The spread keeps pages that other modules have already registered; a plain assignment would drop
// them.
Px4.overrides.pages = { ...Px4.overrides.pages, calib: (body) => calPage(body) };
