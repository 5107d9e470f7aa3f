// The motor test page's markup: the gate, a vertical slider per motor and one for all, the frame
// drawing and a box for the output parameters' form. Pure.
import { esc } from '../../shell/esc.ts';
import { f } from '../../vk/frame/builders.ts';
import { MT } from './motorstext.ts';

export interface MotorsView {
  n: number;
  gate: boolean;
  sec: number;
  px4: boolean;
  /** PX4's COM_MOT_TEST_EN as shown ("?" when not loaded); null: no warning. */
  px4Off: string | null;
  /** The frame drawing's markup (trusted: made by the mixer drawer), or null for none. */
  drawing: string | null;
  frameName: string;
}

const slider = (m: number, label: string, sub: string, gate: boolean) =>
  `<div class="qb-mot"><b>${esc(label)}</b>${sub ? `<small>${esc(sub)}</small>` : ''}`
  + `<input type="range" class="qb-motsl" data-m="${m}" min="0" max="100" step="1" value="0"${gate ? '' : ' disabled'}>`
  + `<span class="qb-motv" id="qbMotV${m}">0 %</span>${m ? `<small class="qb-mott" id="qbMotT${m}">—</small>` : ''}</div>`;

export function motorsHtml(v: MotorsView): string {
  const gate = `<div class="qb-motgate${v.gate ? ' qb-caution' : ''}"><label class="vk-tog"><input type="checkbox" id="qbMotArm"${v.gate ? ' checked' : ''}>`
    + `<span class="vk-sw"></span><span><b>${esc(MT.gate)}</b></span></label>`
    + `<div class="vk-note">${esc(MT.gateNote)}<input class="vk-in qb-motsec" type="number" id="qbMotSec" min="1" max="10" value="${v.sec}">${esc(MT.secTail)}</div></div>`;
  const warn = v.px4Off === null ? '' : f.warn(`${esc(MT.px4Off(v.px4Off))}<a href="#" id="qbMotEnable">${esc(MT.enable)}</a>`);
  const sliders = Array.from({ length: v.n }, (_, i) => slider(i + 1, `M${i + 1}`, '', v.gate)).join('') + slider(0, MT.all, MT.allSub, v.gate);
  const buttons = `<div class="vk-btns"><button class="btn" type="button" id="qbMotSeq"${v.gate ? '' : ' disabled'}>${esc(MT.seq)}</button>`
    + `<button class="btn danger" type="button" id="qbMotStop">${esc(MT.stop)}</button></div>`;
  const test = f.card(MT.card, gate + warn + `<div class="qb-mots">${sliders}</div>` + buttons + f.note(esc(MT.note(v.px4 ? MT.px4Outputs : MT.apOutputs))));
  const drawing = f.card(MT.drawing, (v.drawing ?? f.note(esc(MT.noDrawing))) + `<div class="qb-frame">${esc(MT.frameLine(v.n, v.frameName))}</div>`);
  const outputs = f.card(MT.outputs, '<div id="qbMotOut"></div>');
  return `<div class="qb-cols"><div>${test}</div><div>${drawing}${outputs}</div></div>`;
}
