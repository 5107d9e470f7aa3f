// Shared-session figures: the event stream reader's throughput beside eventsource-parser on one recorded
// stream, the relayed round trip guest → gateway → host's board → guest on loopback, and the size and
// cost of one state push for a board whose blocks are all read.
import { createParser } from 'eventsource-parser';
import { performance } from 'node:perf_hooks';
import { createStreamReader } from '../app/panels/link/sse.ts';
import { snapshot } from '../app/panels/link/state.ts';
import { readStream } from '../app/panels/link/stream.ts';
import { MSP } from '../app/panels/vk/msp/msp.ts';
import { createMspBoard } from '../platform/boards/msp/board.ts';
import { startGateway } from '../platform/gateway/index.ts';
import { startHomeserver } from '../platform/homeserver/index.ts';
import { register } from '../platform/homeserver/testkit.ts';
import { median, msPerRun, pct, ratio, sideBySide } from './stats.ts';

// A board whose every readable block is read, as a host's pages leave its cache.
const board = createMspBoard();
/**
 * Decoded replies keyed by command number, the shape the model below carries as `cfg`.
 */
const cfg: Record<number, unknown> = {};
const parser = MSP.createParser();
// MSP holds functions beside its command numbers, so non-numbers are skipped. Of the commands, a
// name X is kept only if SET_X exists as well, and the SET_ names themselves are left out.
for (const [name, cmd] of Object.entries(MSP)) {
  if (typeof cmd !== 'number' || name.startsWith('SET_') || !(`SET_${name}` in MSP)) continue;
  const reply = parser.push(board.feed(MSP.encode(cmd), 1000)).find((f) => f.cmd === cmd);
  // A command that gets no reply, or one marked as an error, simply has no entry, and the printed
  // block count follows from that.
  if (reply?.ok && !reply.error) cfg[cmd] = MSP.decode(cmd, reply.payload);
}
/**
 * For commands the model cannot do without: where the loop above skips a missing reply, this
 * throws on reading its payload.
 */
const get = (cmd: number) => {
  const f = parser.push(board.feed(MSP.encode(cmd), 1000)).find((x) => x.cmd === cmd)!;
  return MSP.decode(cmd, f.payload);
};
/**
 * Merged into one flat object, so where two replies share a field name the later one wins.
 */
const live = { ...get(MSP.ATTITUDE), ...get(MSP.ANALOG), ...get(MSP.STATUS_EX), ...get(MSP.RC), ...get(MSP.MOTOR), ...get(MSP.RAW_IMU) };
const model = {
  info: { variant: 'BTFL', version: '4.5.1', board: 'SIMF7', target: 'STM32F7X2' }, portName: '/dev/ttyACM0', live,
  pids: (get(MSP.PID).pids as Array<{ p: number; i: number; d: number }>), pidNames: get(MSP.PIDNAMES).names as string[],
  boxNames: get(MSP.BOXNAMES).names as string[], boxIds: get(MSP.BOXIDS).ids as number[],
  modeRanges: get(MSP.MODE_RANGES).ranges as never[], rcTuning: get(MSP.RC_TUNING), motorCfg: get(MSP.MOTOR_CONFIG), cfg, dirty: false,
};
const motors = { motorTest: false, motorVals: Array(8).fill(1000), escDir: {} };
let bytes = 0;
/**
 * Each run builds a new snapshot and encodes it, with the length of the last one kept for the
 * report. Milliseconds times 1000 give microseconds, and the push period is 300,000 µs, so 600 µs
 * would print as 0.20 %.
 */
const pushUs = msPerRun(() => { bytes = JSON.stringify({ state: snapshot(model, motors, Date.now()), fc: 'BTFL 4.5.1 · SIMF7' }).length; }) * 1000;
console.log(`state push: ${(bytes / 1024).toFixed(1)} KiB for ${Object.keys(cfg).length} blocks; ${pushUs.toFixed(0)} µs to build and encode (${((pushUs / 300_000) * 100).toFixed(2)} % of the 300 ms push period)`);

// The recorded stream: pictures, participant lists, relayed requests and keep-alives, in 1400-byte pieces.
const state = JSON.stringify({ state: snapshot(model, motors, 1) });
/**
 * One round holds 22 events: a state, a participant list and 20 requests. The keep-alive is a
 * comment line in the event stream format and carries no event.
 */
const one = [
  `event: state\ndata: ${state}\n\n`,
  ': keep-alive\n\n',
  `event: participants\ndata: ${JSON.stringify([{ participantId: 'fp1', userId: '@guest:hs', role: 'control', motors: true }])}\n\n`,
  ...Array.from({ length: 20 }, (_, i) => `event: msp\ndata: ${JSON.stringify({ id: `rq${i}`, from: 'fp1', cmd: 214, payload: Array(16).fill(232), timeout: 400 })}\n\n`),
].join('');
const recorded = new TextEncoder().encode(one.repeat(Math.ceil(2_000_000 / one.length)));
const pieces: Uint8Array[] = [];
// The pieces are views into the recording, not copies. Their edges fall anywhere, so a reader has
// to carry an unfinished event over to the next piece.
for (let i = 0; i < recorded.length; i += 1400) pieces.push(recorded.subarray(i, i + 1400));
/**
 * Both sides get the same pieces and return their event counts. The readers are made anew in each
 * run because they keep state between pieces.
 */
const side = await sideBySide(15, () => {
  let n = 0;
  const r = createStreamReader(() => { n++; });
  for (const p of pieces) r.push(p);
  return n;
}, () => {
  let n = 0;
  const d = new TextDecoder();
  // Parsing the data here gives this side the same work, since the figures are for events with
  // their JSON decoded.
  const p = createParser({ onEvent: (m) => { JSON.parse(m.data); n++; } });
  // The stream option holds back a character whose bytes are split between two pieces until the
  // rest arrives.
  for (const piece of pieces) p.feed(d.decode(piece, { stream: true }));
  return n;
});
const perS = (n: number, ms: number) => Math.round(n / (ms / 1000));
// These are times, where less is better, so theirs is put over ours: 40 ms against 20 ms means
// twice as fast.
console.log(`stream reader: ${perS(side.n[0], side.ours)} events/s over ${(recorded.length / 1e6).toFixed(1)} MB (data parsed as JSON); `
  + `eventsource-parser with JSON.parse: ${perS(side.n[1], side.theirs)} events/s; ours ${ratio(side.theirs, side.ours)} as fast`);

// The relay on loopback: the host reads its stream with the app's reader and answers from the board.
const hs = await startHomeserver({ dataDir: null });
const gateway = await startGateway({ homeserverUrl: hs.url, dataDir: null, bot: null, log: () => undefined });
const [host, guest] = [await register(hs.url, 'host'), await register(hs.url, 'guest')];
const api = `${gateway.url}/api/v1`;
/**
 * Returns the parsed body whatever the HTTP status, so a caller that needs success has to look at
 * the body, as the loop below does with `ok`.
 */
const post = async (token: string, path: string, body: unknown) => {
  const r = await fetch(api + path, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await r.json()) as Record<string, unknown>;
};
/**
 * The order matters: the host's session yields the id and the join code, joining yields the
 * participant id, and the host needs that id to grant control before the guest sends commands.
 */
const s = await post(host.accessToken, '/flight/sessions', { hostName: host.userId, fc: 'SIMF7' });
const sp = `/flight/sessions/${encodeURIComponent(String(s.sessionId))}`;
const j = await post(guest.accessToken, '/flight/sessions/join', { code: s.code });
await post(host.accessToken, `${sp}/role`, { participantId: j.participantId, role: 'control', motors: true });
const abort = new AbortController();
const hostParser = MSP.createParser();
let listening: () => void;
/**
 * A promise runs its executor at once, so `listening` is set before the stream can call it.
 */
const ready = new Promise<void>((ok) => { listening = ok; });
// Left running on purpose: the stream stays open through all the calls until the abort signal ends
// it.
void readStream({
  url: api + sp + '/stream', signal: abort.signal, alive: () => true, onEnded: () => undefined,
  onEvent: (e) => {
    if (e.name === 'hello') listening();
    if (e.name !== 'msp') return;
    const m = e.data as { id: string; cmd: number; payload: number[] };
    // The request's payload arrives as a plain number array and becomes bytes for the board. The
    // reply is matched by command number.
    const reply = hostParser.push(board.feed(MSP.encode(m.cmd, Uint8Array.from(m.payload)), Date.now())).find((f) => f.cmd === m.cmd);
    // The request id in the path ties the answer to the waiting guest call. The payload is spread
    // into an array because JSON would turn a Uint8Array into an object with index keys.
    void post(host.accessToken, `${sp}/msp/${encodeURIComponent(m.id)}/reply`, { ok: !!reply, payload: reply ? [...reply.payload] : [] });
  },
}, { fetch: (u, i) => fetch(u, i), sleep: (ms) => new Promise((r) => setTimeout(r, ms)), token: () => host.accessToken });
// The guest must not send before the host's stream has said hello, or nobody would be there to
// answer.
await ready;
const rtts: number[] = [];
for (let i = 0; i < 300; i++) {
  const t0 = performance.now();
  const a = await post(guest.accessToken, `${sp}/msp`, { cmd: MSP.STATUS_EX, payload: [], timeout: 1500 });
  if (a.ok !== true) throw new Error(`relay failed: ${JSON.stringify(a)}`);
  // The first 20 of the 300 calls are made but not recorded, which leaves 280 round trips.
  if (i >= 20) rtts.push(performance.now() - t0);
}
console.log(`relayed round trip (STATUS_EX, ${rtts.length} calls after 20 warm-up): median ${median(rtts).toFixed(2)} ms, 95th percentile ${pct(rtts, 0.95).toFixed(2)} ms`);
// The host's stream ends first, then the gateway, and last the home server that the gateway was
// started against.
abort.abort();
await gateway.close();
await hs.close();
