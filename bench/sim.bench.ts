// The simulator: physics steps per second under Node against the 500 Hz it must keep in real time,
// and the 3D airframe's per-frame geometry (transform, light and sort of every face).
import { performance } from 'node:perf_hooks';
import { projectionFor, Quad3D } from '../app/panels/sim/quad3d.ts';
import { hovering, rig } from '../app/panels/sim/testkit.ts';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function stepsPerSecond(): number {
  const s = hovering(rig(), 20);
  s.mode = 'ACRO';
  const n = 200_000;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    // A stick that keeps moving, so that the controller and mixer do real work.
    s.sticks.r = Math.sin(i / 300) * 0.3;
    s.sticks.p = Math.cos(i / 500) * 0.2;
    s.step(s.DT);
  }
  return n / ((performance.now() - t0) / 1000);
}

function facesMs(): number {
  const view = projectionFor(352, 10, 429, 672);
  const runs: number[] = [];
  for (let k = 0; k < 400; k++) {
    const t0 = performance.now();
    Quad3D.faces([0.2 * Math.sin(k / 20), 0.1, k / 50], { armed: true }, view);
    runs.push(performance.now() - t0);
  }
  return median(runs.slice(50));
}

stepsPerSecond(); // warm-up
const sps = median([stepsPerSecond(), stepsPerSecond(), stepsPerSecond()]);
console.log(`flight model: ${Math.round(sps).toLocaleString('en')} steps/s (${(sps / 500).toFixed(0)}× the 500 Hz of real time)`);
console.log(`3D airframe geometry: ${facesMs().toFixed(3)} ms per frame (median of 350)`);
