/*
 * Checks the relay's rules as plain functions, with no gateway, board or clock. `checkRelayed`
 * gets an event and the host's view of its session, and gives either a request to run or an error;
 * the other two turn an error into the guest's text and a last RC frame into a stopping one. Most
 * cases are table rows that change one thing in a valid request or in the shared `host` view, so a
 * failing row points at one rule.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../vk/msp/msp.ts';
import { checkRelayed, rcStopFrame, relayErrorText, type HostView } from './relaycheck.ts';
import type { FlightParticipant } from './types.ts';

const viewer: FlightParticipant = { participantId: 'pv', userId: '@v:x', role: 'view', motors: false };
const pilot: FlightParticipant = { participantId: 'pc', userId: '@c:x', role: 'control', motors: false };
const motors: FlightParticipant = { participantId: 'pm', userId: '@m:x', role: 'control', motors: true };
const host: HostView = { hosting: true, streamSid: 's1', sid: 's1', cli: false, participants: [viewer, pilot, motors] };

/**
 * Fills in an id and an empty payload, which a row can override because `ev` is spread last. An
 * accepted request reads as `run`, a refused one as its error.
 */
const verdict = (ev: Record<string, unknown>, h: HostView = host) => {
  const r = checkRelayed({ id: 'rq1', payload: [], ...ev }, h);
  return r.ok ? 'run' : r.error;
};

describe('the host\'s own check of a relayed request', () => {
  const read = { cmd: MSP.STATUS };
  const write = { cmd: MSP.SET_PID, payload: [1, 2, 3] };
  const motor = { cmd: MSP.SET_MOTOR, payload: Array(16).fill(0) };
  const dshot = { cmd: MSP.SEND_DSHOT, payload: [1, 0, 1, 12] };
  const rc = { cmd: MSP.SET_RAW_RC, payload: Array(16).fill(0) };
  // The wanted lists follow the order read, write, motor, DShot, RC. A viewer is refused even the
  // read, and control alone does not open the last three.
  it.each([
    ['viewer', viewer, ['view_only', 'view_only', 'view_only', 'view_only', 'view_only']],
    ['control without motors', pilot, ['run', 'run', 'motors_not_allowed', 'motors_not_allowed', 'motors_not_allowed']],
    ['control with motors', motors, ['run', 'run', 'run', 'run', 'run']],
  ])('%s: read, write, motor, DShot, RC', (_, who, want) => {
    expect([read, write, motor, dshot, rc].map((c) => verdict({ from: who.participantId, ...c }))).toEqual(want);
  });

  // The first three rows share one answer, whatever broke the tie to the session. The numeric rows
  // sit just past a limit: 0x10000 no longer fits 16 bits, 256 no longer fits a byte. The reboot
  // and wipe rows use the participant with full permission, so it is the command itself that is
  // refused.
  it.each<[string, Record<string, unknown>, HostView, string]>([
    ['a sender not in the host\'s list', { from: 'stranger', ...read }, host, 'sessiya ishtirokchisi emas'],
    ['a request from the stream of an earlier session', { from: 'pc', ...read }, { ...host, streamSid: 's0' }, 'sessiya ishtirokchisi emas'],
    ['a side that no longer hosts', { from: 'pc', ...read }, { ...host, hosting: false }, 'sessiya ishtirokchisi emas'],
    ['a command that is not a whole number', { from: 'pc', cmd: 1.5 }, host, "noto'g'ri MSP so'rovi"],
    ['a command out of range', { from: 'pc', cmd: 0x10000 }, host, "noto'g'ri MSP so'rovi"],
    ['a payload with a value that is no byte', { from: 'pc', cmd: MSP.SET_PID, payload: [1, 256] }, host, "noto'g'ri MSP so'rovi"],
    ['a payload past the bound', { from: 'pc', cmd: MSP.SET_PID, payload: Array(4097).fill(0) }, host, "noto'g'ri MSP so'rovi"],
    ['a payload that is not a list', { from: 'pc', cmd: MSP.SET_PID, payload: 'abc' }, host, "noto'g'ri MSP so'rovi"],
    ['a reboot into the bootloader', { from: 'pm', cmd: MSP.REBOOT, payload: [1] }, host, 'masofadan bajarilmaydi — faqat USB orqali'],
    ['a settings wipe', { from: 'pm', cmd: MSP.RESET_CONF }, host, 'masofadan bajarilmaydi — faqat USB orqali'],
    ['anything while the host is in its command line', { from: 'pm', ...read }, { ...host, cli: true }, 'host CLI rejimida'],
  ])('refuses %s', (_, ev, h, want) => {
    expect(verdict(ev, h)).toBe(want);
  });

  // 5 is raised to 100, 2500.4 rounds to 2500 and 1e9 is cut to 10000. A missing value and the
  // string '2000' both give the default 1500: text is not read as a number.
  it('runs a plain reboot and clamps the time-out', () => {
    const at = (timeout: unknown) => {
      const r = checkRelayed({ id: 'x', from: 'pc', cmd: MSP.REBOOT, payload: [], timeout }, host);
      return r.ok ? r.req.timeout : r.error;
    };
    expect([at(undefined), at(5), at(2500.4), at(1e9), at('2000')]).toEqual([1500, 100, 2500, 10_000, 1500]);
  });

  // The reply's path is built from the request's id, so with a null id `onMsp` returns without
  // posting anything.
  it('cannot answer a request without an id', () => {
    expect(checkRelayed({ from: 'pc', cmd: 1 }, host)).toEqual({ ok: false, id: null, error: 'sessiya ishtirokchisi emas' });
  });
});

describe('a relay failure as the guest reads it', () => {
  // The last row is no known code and passes through unchanged, so a board's own failure text
  // reaches the guest.
  it.each([
    ['view_only', "faqat ko'rish — host ruxsat bermagan"],
    ['motors_not_allowed', "motorlarga masofadan ruxsat yo'q"],
    ['host_offline', 'host oflayn'],
    ['timeout cmd 112', 'timeout cmd 112'],
  ])('%s', (msg, want) => expect(relayErrorText(msg)).toBe(want));
});

describe('the RC frame that ends a relayed RC stream', () => {
  const frame = (vals: number[]) => new Uint8Array(new Uint16Array(vals).buffer);
  // Reads the whole underlying buffer, so it relies on the stop frame being an array that fills
  // its own buffer.
  const values = (b: Uint8Array) => [...new Uint16Array(b.buffer.slice(0))];
  const last = frame([1500, 1500, 1500, 1600, 1800, 1500, 1500, 1500]);
  // Throttle, at index 3, drops to 1000 in each row. The switch sits at index 4 plus `aux` and
  // goes to 1000, unless the ARM range contains 1000, as 900 to 1300 does; then it goes to 2000. A
  // range whose start equals its end is skipped, and a range with id 1 is not ARM, so the 1800
  // stays.
  it.each([
    ['ARM range high: switch to 1000', [{ id: 0, aux: 0, start: 1700, end: 2100 }], [1500, 1500, 1500, 1000, 1000, 1500, 1500, 1500]],
    ['ARM range holding 1000: switch to 2000', [{ id: 0, aux: 0, start: 900, end: 1300 }], [1500, 1500, 1500, 1000, 2000, 1500, 1500, 1500]],
    ['ARM on AUX2, an unused slot ignored', [{ id: 0, aux: 5, start: 900, end: 900 }, { id: 0, aux: 1, start: 1300, end: 1700 }], [1500, 1500, 1500, 1000, 1800, 1000, 1500, 1500]],
    ['no ARM range: throttle only', [{ id: 1, aux: 0, start: 900, end: 2100 }], [1500, 1500, 1500, 1000, 1800, 1500, 1500, 1500]],
  ])('%s', (_, ranges, want) => expect(values(rcStopFrame(last, ranges))).toEqual(want));
});
