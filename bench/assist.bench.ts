// The configurator's assistant: the snapshot of a fully read board (build time and size against its
// 17000-character cap), the reply parser over the shapes a model answers in, and the RC sender's frame
// interval as the simulated board receives it while the telemetry poll runs, against its 50 ms. In
// headless Chromium against the simulated board; no other implementation runs here to compare with.
import { performance } from 'node:perf_hooks';
import { parse } from '../app/panels/assist/parse.ts';
import { SNAPSHOT_CAP } from '../app/panels/assist/snapshot.ts';
import { MSP } from '../app/panels/vk/msp/msp.ts';
import { withBoardPage } from './boardpage.ts';
import { median, pct } from './stats.ts';

const SNAPSHOTS = 200;
const PARSES = 20_000;
const RC_MS = 6000;
const RX_MSP_BIT = 1 << 14;

const REPLIES = [
  '{"answer":"D ni kamaytiring","actions":[{"type":"set_pid","axis":"ROLL","p":45,"i":80,"d":30}],"risk":"medium"}',
  '```json\n{"answer":"Motorlarni sinang","actions":[{"type":"motor_test","motor":1,"seconds":2},{"type":"beep","motor":1}],"risk":"medium"}\n```',
  'Batareya yaxshi.\nQuyida xulosa:\n{"answer":"16.8 V, 4S","actions":[],"risk":"low"}',
  '{"answer": "Blackbox yozuvini yoqaman", "actions": [{"type": "set", "block": "BLACKBOX_CONFIG", "field": "device", "value": ',
  'Arming quyidagilar sababli bloklangan:\n- RXLOSS: qabul qilgich signali yo\'q',
];

function parsesPerSecond(): number {
  const describe = (a: { type: string }) => a.type;
  for (const r of REPLIES) parse(r, describe);
  const t0 = performance.now();
  for (let i = 0; i < PARSES; i++) parse(REPLIES[i % REPLIES.length]!, describe);
  return PARSES / ((performance.now() - t0) / 1000);
}

console.log(`reply parser: ${Math.round(parsesPerSecond()).toLocaleString('en')} replies/s over ${REPLIES.length} shapes (Node)`);

type AssistInPage = { preload(): Promise<void>; snapshot(): unknown; arm(on: boolean): Promise<unknown> };

await withBoardPage(async (page, board) => {
  // The board's receiver listens to MSP frames from its start, as after a save and restart.
  board.model.config.features |= RX_MSP_BIT;
  board.model.running.features |= RX_MSP_BIT;
  await page.evaluate(() => { window.bfTest!.HOC.select({ kind: 'bf' }); window.bfTest!.HOC.setTab('assist'); });

  const snap = await page.evaluate(async (n) => {
    const a = window.bfTest!.VK.assistant as unknown as AssistInPage;
    await a.preload();
    const out: number[] = [];
    let size = 0;
    for (let i = 0; i < n; i++) {
      const t = performance.now();
      size = JSON.stringify(a.snapshot()).length;
      out.push(performance.now() - t);
    }
    return { out, size };
  }, SNAPSHOTS);
  console.log(`snapshot of a fully read board: median ${median(snap.out).toFixed(3)} ms, p95 ${pct(snap.out, 0.95).toFixed(3)} ms to build and serialise; ${snap.size} characters (cap ${SNAPSHOT_CAP}) (${SNAPSHOTS} builds)`);

  const at: number[] = [];
  const parser = MSP.createParser('board');
  const feed = board.feed.bind(board);
  board.feed = (bytes, now) => {
    for (const f of parser.push(bytes)) if (f.cmd === MSP.SET_RAW_RC) at.push(performance.now());
    return feed(bytes, now);
  };
  const note = await page.evaluate(() => (window.bfTest!.VK.assistant as unknown as AssistInPage).arm(true));
  const from = at.length;
  await new Promise((ok) => setTimeout(ok, RC_MS));
  const held = at.slice(from);
  await page.evaluate(() => (window.bfTest!.VK.assistant as unknown as AssistInPage).arm(false));
  const gaps = held.slice(1).map((t, i) => t - held[i]!);
  if (gaps.length < 10) throw new Error(`the RC sender did not hold the craft: ${JSON.stringify(note)}`);
  console.log(`RC sender at the board, poll running: interval median ${median(gaps).toFixed(1)} ms, worst ${Math.max(...gaps).toFixed(1)} ms, p95 ${pct(gaps, 0.95).toFixed(1)} ms (target 50 ms; ${gaps.length} intervals over ${RC_MS / 1000} s)`);
});
