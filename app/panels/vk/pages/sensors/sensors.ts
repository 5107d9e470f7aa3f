// The sensors page ("Sensorlar"): sensor hardware, gyros, magnetometer and board alignment, the
// accelerometer trim and both calibrations, and a live graph of one sensor kind with the attitude
// check. The graph keeps every kind's history for the visit, so switching kinds shows what was gathered.
import { BFP } from '../../../bf/bfp.ts';
import { esc } from '../../../shell/esc.ts';
import { MSP, type MspRecord } from '../../msp/msp.ts';
import { Binder } from '../../frame/binder.ts';
import { Save } from '../../frame/save.ts';
import { PageOps } from '../pageops.ts';
import { emptyHistory, graphScene, pushSamples, sourceOf, valueEntries, type GraphKind } from './graph.ts';
import { sensorsHtml } from './sensorshtml.ts';

const ID = 'sensors';
const BLOCKS = [MSP.SENSOR_CONFIG, MSP.SENSOR_ALIGNMENT, MSP.BOARD_ALIGNMENT, MSP.ACC_TRIM];
const ACTIVE_MS = 600;
const BG = '#03101c';
const GRID = 'rgba(120, 160, 200, 0.18)';
const LABEL = 'rgba(200, 220, 240, 0.7)';

export const SensorsPage = {
  reboot: true,
  /** The live graph's samples of the current visit, every kind's kept apart. */
  history: emptyHistory(),

  async load(body: HTMLElement): Promise<void> {
    const [config, alignment, board, trim] = await PageOps.need(body, BLOCKS);
    const active = await PageOps.askOrNull(body, MSP.SENSOR_CONFIG_ACTIVE, null, ACTIVE_MS);
    body.innerHTML = sensorsHtml({ config, alignment, board, trim, active }, Save.saveBar(ID, { reboot: true }));
    Binder.bind(body);
    const history = emptyHistory();
    SensorsPage.history = history;
    const kind = body.querySelector<HTMLSelectElement>('#vkGraphKind');
    const scale = body.querySelector<HTMLSelectElement>('#vkGraphScale');
    const canvas = body.querySelector<HTMLCanvasElement>('#vkGraph');
    const vals = body.querySelector<HTMLElement>('#vkGraphVals');
    PageOps.live(body, (L: MspRecord) => {
      if (!kind || !canvas) return;
      const k = kind.value as GraphKind;
      const source = sourceOf(L, k);
      if (source) pushSamples(history, k, source);
      SensorsPage.graph(canvas, history[k], Number(scale?.value) || 0);
      if (vals) vals.innerHTML = source ? valueEntries(source).map(([n, v]) => `<span>${n} <b>${esc(v)}</b></span>`).join('') : '';
    });
  },

  /** Draws the series on the canvas; a fixed scale of 0 means automatic. */
  graph(canvas: HTMLCanvasElement, series: readonly (readonly number[])[], fixed: number): void {
    const g = canvas.getContext('2d');
    if (!g) return;
    const { width: w, height: h } = canvas;
    g.fillStyle = BG;
    g.fillRect(0, 0, w, h);
    const scene = graphScene(series, fixed, w, h);
    if (!scene) return;
    g.strokeStyle = GRID;
    g.lineWidth = 1;
    for (const y of scene.grid) {
      g.beginPath();
      g.moveTo(0, y);
      g.lineTo(w, y);
      g.stroke();
    }
    g.fillStyle = LABEL;
    g.font = '10px sans-serif';
    for (const l of scene.labels) {
      g.textBaseline = l.y === 0 ? 'top' : l.y === h ? 'bottom' : 'middle';
      g.fillText(l.text, 4, l.y);
    }
    g.lineWidth = 1.5;
    for (const line of scene.lines) {
      if (line.points.length === 0) continue;
      g.strokeStyle = line.color;
      g.beginPath();
      line.points.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
      g.stroke();
    }
  },

  async save(): Promise<void> {
    await PageOps.putRead([
      [MSP.SENSOR_CONFIG, MSP.SET_SENSOR_CONFIG, MSP.ENC.sensorConfig, 'sensorlar'],
      [MSP.SENSOR_ALIGNMENT, MSP.SET_SENSOR_ALIGNMENT, MSP.ENC.sensorAlignment, "yo'nalish"],
      [MSP.BOARD_ALIGNMENT, MSP.SET_BOARD_ALIGNMENT, MSP.ENC.boardAlignment, "plata yo'nalishi"],
      [MSP.ACC_TRIM, MSP.SET_ACC_TRIM, MSP.ENC.accTrim, 'acc trim'],
    ]);
  },
};

BFP.register(ID, SensorsPage);
