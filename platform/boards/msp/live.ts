// Identity, status and telemetry answers, and the board's actions (save, reboot, motors, clock).
import { activeModes, blockingFlags, configProblems } from './arming.ts';
import { ascii, boardText, ByteReader, ByteWriter, utf8 } from './bytes.ts';
import { cliSetting, leavesCli, runCli } from './cli.ts';
import { CMD as C } from './codes.ts';
import { REFUSE, type Handler } from './handlers.ts';
import { num } from './layouts.ts';
import { ampsOf, dshotCommand, rpmOf } from './motors.ts';
import { boardChannels, takesMspRc } from './receiver.ts';
import { blockOf, PROFILE_COUNT, type BoardModel, type RebootMode } from './state.ts';
import { live } from './telemetry.ts';

const SENSOR_BITS = 1 | 2 | 4 | 32; // ACC, BARO, MAG, GYRO
const GPS_SENSOR = 8;
/**
 * The GPS bit in the sensor word depends on this feature being enabled, not on whether there is a
 * fix.
 */
const GPS_FEATURE = 1 << 7;
/**
 * Matches the id that the default identity gives to ARM, the first entry of BOX_NAMES.
 */
const ARM_BOX = 0;

/** One bit per box in the board's box order: the first 32 in a word, the rest in extra bytes. */
function boxBits(m: BoardModel, nowMs: number): { word: number; extra: number[] } {
  const active = activeModes(m, boardChannels(m, nowMs));
  // ARM shows whether the board is armed, not where the switch is.
  const on = (id: number) => (id === ARM_BOX ? m.live.armed : active.has(id));
  // The default 35 boxes need ceil(3 / 8) = 1 extra byte. With fewer than 32 the difference is
  // negative, and Math.max keeps the array length from going below zero, which would throw.
  const extra = new Array<number>(Math.max(0, Math.ceil((m.identity.boxIds.length - 32) / 8))).fill(0);
  let word = 0;
  // A bit is chosen by position in boxIds, not by the id itself, so a requester has to pair it
  // with the BOXIDS reply. Position 33 lands in extra byte 0, bit 1.
  m.identity.boxIds.forEach((id, i) => {
    if (!on(id)) return;
    if (i < 32) word |= 1 << i;
    else extra[(i - 32) >> 3]! |= 1 << ((i - 32) & 7);
  });
  // Setting bit 31 makes the signed word negative; the shift by zero turns it back into an
  // unsigned number.
  return { word: word >>> 0, extra };
}

function status(m: BoardModel, ex: boolean, nowMs: number): Uint8Array {
  const boxes = boxBits(m, nowMs);
  const b = new ByteWriter().u16(125).u16(0).u16(SENSOR_BITS | (m.config.features & GPS_FEATURE ? GPS_SENSOR : 0)).u32(boxes.word)
    .u8(m.config.profiles.pid).u16(12);
  // Both branches write two bytes, so all later fields keep the same offsets in STATUS and
  // STATUS_EX.
  if (ex) b.u8(PROFILE_COUNT.pid).u8(m.config.profiles.rate);
  else b.u16(0);
  b.u8(boxes.extra.length).bytes(boxes.extra);
  // Blocking reasons matter only before arming, so an armed board reports none.
  const flags = m.live.armed ? 0 : blockingFlags(m, nowMs);
  return b.u8(30).u32(flags).u8(m.live.rebootRequired ? 1 : 0).u16(38).u8(PROFILE_COUNT.rate).u8(PROFILE_COUNT.battery)
    .u8(m.config.profiles.battery).done();
}

/**
 * Most telemetry answers take their values from live(m, now) and scale them to whole units for the
 * wire. The scale differs between fields, even within one reply.
 */
export const LIVE_READS: Record<number, Handler> = {
  [C.API_VERSION]: (m) => new ByteWriter().u8(0).u8(m.identity.apiMajor).u8(m.identity.apiMinor).done(),
  [C.FC_VARIANT]: (m) => ascii(m.identity.variant),
  [C.FC_VERSION]: (m) => new ByteWriter().bytes(m.identity.version).done(),
  [C.BOARD_INFO]: (m) => {
    // The board id goes out as bare characters with no length handling, so its length fixes the
    // offsets of what follows.
    const b = new ByteWriter().bytes(ascii(m.identity.boardId)).u16(0).u8(2).u8(m.identity.capabilities);
    b.text(m.identity.target).text(m.identity.board).text(m.identity.manufacturer);
    return b.u8(m.identity.mcuId).u8(m.live.rebootRequired ? 1 : 0).u16(m.identity.gyroSampleRateHz).u32(configProblems(m))
      .u8(1).u8(1).done();
  },
  // Three texts without separators: 11 characters of date, 8 of time and 7 of hash. Only the date
  // is padded when short, so time and hash must have their full length to keep the reply at 26
  // bytes.
  [C.BUILD_INFO]: (m) => ascii(m.identity.buildDate.padEnd(11).slice(0, 11) + m.identity.buildTime.slice(0, 8) + m.identity.git.slice(0, 7)),
  [C.UID]: (m) => new ByteWriter().u32(m.identity.uid[0]).u32(m.identity.uid[1]).u32(m.identity.uid[2]).done(),
  [C.BOXNAMES]: (m) => ascii(m.identity.boxNames.map((n) => `${n};`).join('')),
  [C.BOXIDS]: (m) => new ByteWriter().bytes(m.identity.boxIds).done(),
  [C.PIDNAMES]: (m) => ascii(m.identity.pidNames.map((n) => `${n};`).join('')),
  [C.MCU_INFO]: (m) => new ByteWriter().u8(m.identity.mcuId).text(m.identity.mcuName).done(),
  [C.STATUS]: (m, _p, now) => status(m, false, now),
  [C.STATUS_EX]: (m, _p, now) => status(m, true, now),
  [C.RAW_IMU]: (m, _p, now) => {
    const l = live(m, now);
    const b = new ByteWriter();
    for (const v of [...l.accRaw, ...l.gyroRaw, ...l.mag]) b.i16(v);
    return b.done();
  },
  [C.MOTOR]: (m, _p, now) => {
    const b = new ByteWriter();
    for (const v of live(m, now).motors) b.u16(v);
    return b.done();
  },
  [C.RC]: (m, _p, now) => {
    const b = new ByteWriter();
    for (const v of live(m, now).channels) b.u16(v);
    return b.done();
  },
  [C.ATTITUDE]: (m, _p, now) => {
    const l = live(m, now);
    // Roll and pitch are sent in tenths, yaw in whole units: a roll of 12.3 goes out as 123.
    return new ByteWriter().i16(l.roll * 10).i16(l.pitch * 10).i16(l.yaw).done();
  },
  [C.ALTITUDE]: (m, _p, now) => {
    const l = live(m, now);
    return new ByteWriter().i32(l.altitudeCm).i16(l.varioCms).done();
  },
  [C.ANALOG]: (m, _p, now) => {
    const l = live(m, now);
    // Voltage appears twice. At 16.4 the byte holds 164 and the last field 1640; the byte clamps
    // at 255, so above 25.5 only the last field stays right.
    return new ByteWriter().u8(l.vbat * 10).u16(l.mahDrawn).u16(l.rssi).i16(l.amperage * 100).u16(l.vbat * 100).done();
  },
  [C.BATTERY_STATE]: (m, _p, now) => {
    const l = live(m, now);
    // Below 6 V no battery is assumed. State 3 is then chosen before any division, so zero cells
    // never divide the voltage.
    const cells = l.vbat < 6 ? 0 : m.world.cells;
    // Worked per cell: 13.6 V on 4 cells is 3.4, not under 3.3 but under 3.5, so the state is 1.
    const state = cells === 0 ? 3 : l.vbat / cells < 3.3 ? 2 : l.vbat / cells < 3.5 ? 1 : 0;
    const cap = num(blockOf(m.config, 'BATTERY_CONFIG'), 'capacity');
    return new ByteWriter().u8(cells).u16(cap).u8(l.vbat * 10).u16(l.mahDrawn).u16(l.amperage * 100).u8(state).u16(l.vbat * 100).done();
  },
  [C.RAW_GPS]: (m, _p, now) => {
    const l = live(m, now);
    return new ByteWriter().u8(l.fix).u8(l.sats).i32(l.lat * 1e7).i32(l.lon * 1e7).u16(l.altGpsM)
      .u16(l.speedCms).u16(l.courseDeg * 10).u16(130).done();
  },
  [C.COMP_GPS]: (m, _p, now) => {
    const l = live(m, now);
    return new ByteWriter().u16(l.distanceHome).u16(l.directionHome).u8(1).done();
  },
  [C.GPSSVINFO]: (m) => {
    const n = m.world.gpsFix ? 12 : 3;
    const b = new ByteWriter().u8(n);
    for (let i = 0; i < n; i++) b.u8(i).u8(i + 1).u8(0x0f).u8(30 + i);
    return b.done();
  },
  [C.MOTOR_TELEMETRY]: (m, _p, now) => {
    const motors = live(m, now).motors;
    const b = new ByteWriter().u8(motors.length);
    motors.forEach((v, k) => {
      // A motor at zero rpm also reports zero temperature and voltage. Each motor takes 13 bytes
      // either way.
      const rpm = rpmOf(m, k, v);
      b.u32(rpm).u16(0).u8(rpm ? 35 : 0).u16(rpm ? m.world.vbat * 100 : 0).u16(ampsOf(m, k, v) * 100).u16(0);
    });
    return b.done();
  },
  [C.ESC_SENSOR_DATA]: (m, _p, now) => {
    const motors = live(m, now).motors;
    const b = new ByteWriter().u8(motors.length);
    motors.forEach((v, k) => b.u8(35).u16(rpmOf(m, k, v)));
    return b.done();
  },
  [C.GYRO_SENSOR_ACTIVE]: () => new ByteWriter().u8(1).u8(12).done(),
  [C.RTC]: (m, _p, now) => {
    // Until SET_RTC gives an offset, board time is read as milliseconds since 1970.
    const d = new Date(now + (m.live.rtcOffsetMs ?? 0));
    return new ByteWriter().u16(d.getUTCFullYear()).u8(d.getUTCMonth() + 1).u8(d.getUTCDate()).u8(d.getUTCHours())
      .u8(d.getUTCMinutes()).u8(d.getUTCSeconds()).u16(d.getUTCMilliseconds()).done();
  },
  [C.CLI_SETTING]: (m, p) => {
    // Takes the text before the first zero byte, or the whole payload if there is none.
    const t = boardText(p.subarray(0, p.indexOf(0) < 0 ? p.length : p.indexOf(0)));
    // An equals sign marks a change. While armed it is refused without calling cliSetting, whereas
    // reading a setting still works.
    const answer = t.includes('=') && m.live.armed ? '' : cliSetting(m, t);
    return answer ? utf8(answer) : REFUSE;
  },
  [C.CLI_COMMAND]: (m, p, now) => {
    const zero = p.indexOf(0);
    const cmd = boardText(zero < 0 ? p : p.subarray(0, zero));
    // Two bytes after the zero give the offset into the output; if they are missing, reading
    // starts at 0.
    const offset = zero < 0 ? 0 : (new ByteReader(p.subarray(zero + 1)).u16() ?? 0);
    const word = cmd.trim().split(/\s+/)[0]?.toLowerCase() ?? '';
    // These words are allowed while armed; any other gets an empty output and code 2 instead of
    // being run.
    const readOnly = ['get', 'diff', 'dump', 'version', 'status'].includes(word);
    if (!readOnly && m.live.armed) return new ByteWriter().u16(0).u8(2).done();
    // Exit words would leave the MSP link; over MSP they are refused.
    if (leavesCli(word)) return new ByteWriter().u16(0).u8(2).done();
    // Drops the prompt at the very end, so that it is not taken for output.
    const out = utf8(runCli(m, cmd, now).out.replace(/# $/, ''));
    // The reply carries the total length next to the page, so the requester knows when to stop:
    // 450 bytes are read at offsets 0, 200 and 400, the last page holding 50. Pages are cut by
    // bytes and may split a character, so they should be joined before decoding.
    const page = out.subarray(offset, offset + 200);
    return new ByteWriter().u16(out.length).u8(0).bytes(page).done();
  },
};

const RX_BIND = 64;
/** How long the receiver stays in bind mode. */
const BIND_MS = 10_000;

/** What the one byte of REBOOT asks for: firmware, the ROM bootloader, mass storage (with or without the clock), the flash bootloader. */
const REBOOT_MODES: Partial<Record<number, RebootMode>> = { 0: 'firmware', 1: 'bootloader', 2: 'msc', 3: 'msc', 4: 'bootloader' };

/** Actions and writes that change no block; refused while armed like every configuration write. */
export const ACTIONS: Record<number, Handler> = {
  // The clone keeps the saved copy apart; with a plain assignment, later edits would count as
  // saved at once.
  [C.EEPROM_WRITE]: (m) => { m.eeprom = structuredClone(m.config); return undefined; },
  [C.REBOOT]: (m, p) => {
    // An empty payload means mode 0. A byte outside the table, such as 9, is refused and leaves
    // any pending reboot as it was.
    const mode = REBOOT_MODES[p[0] ?? 0];
    if (!mode) return REFUSE;
    // Only notes the request; the handler itself restarts nothing and returns an acknowledgement.
    m.pendingReboot = mode;
    return undefined;
  },
  [C.RESET_CONF]: (m) => {
    // The configuration is untouched at this point: the reset is left pending together with a
    // firmware reboot.
    m.pendingReset = true;
    m.pendingReboot = 'firmware';
    return new ByteWriter().u8(1).done();
  },
  // The calibration is saved at once, as boards do.
  [C.ACC_CALIBRATION]: (m) => { m.config.accCalibrated = m.eeprom.accCalibrated = true; return undefined; },
  [C.MAG_CALIBRATION]: () => undefined,
  [C.BIND]: (m, _p, now) => {
    if (!(m.identity.capabilities & RX_BIND)) return REFUSE;
    m.live.bindUntilMs = now + BIND_MS;
    return undefined;
  },
  [C.SET_MOTOR]: (m, p) => {
    const r = new ByteReader(p);
    // Values are read in motor order, and a motor the payload does not reach keeps its old one:
    // four bytes change the first two motors only. Values beyond the list are ignored.
    m.live.motorTest = m.live.motorTest.map((old) => r.u16() ?? old);
    return undefined;
  },
  [C.SEND_DSHOT]: (m, p) => {
    // The raw bytes are recorded before the command is acted on, as a copy that does not depend on
    // the payload buffer.
    m.live.dshot.push(Array.from(p));
    dshotCommand(m, p);
    return undefined;
  },
};

/** Writes a board takes even while armed. */
export const FREE_WRITES: Record<number, Handler> = {
  [C.SET_ARMING_DISABLED]: (m, p) => {
    // An empty payload counts as 0 and lifts the lock. Lifting it does not arm the board again.
    m.live.armingLock = (p[0] ?? 0) !== 0;
    // Locking an armed board disarms it: the lock is the configurator's way to make sure motors stay still.
    if (m.live.armingLock) m.live.armed = false;
    return undefined;
  },
  [C.SET_RTC]: (m, p, now) => {
    const r = new ByteReader(p);
    const s = r.u32();
    if (s === undefined) return REFUSE;
    // Stores the distance from board time, so the clock keeps running by itself. Setting 1000 s
    // and 250 ms at board time 5000 gives 995250; a read at 6000 then shows 1001250, one second
    // on. The milliseconds are optional, the four bytes of seconds are not.
    m.live.rtcOffsetMs = s * 1000 + (r.u16() ?? 0) - now;
    return undefined;
  },
  // Taken as the receiver's channels only with RX_MSP; otherwise answered and left aside.
  [C.SET_RAW_RC]: (m, p, now) => {
    if (!takesMspRc(m)) return undefined;
    const r = new ByteReader(p);
    const ch: number[] = [];
    // Stops when fewer than two bytes are left, so an odd last byte is dropped. The new list
    // replaces the old one whole, which means a shorter frame also leaves fewer channels.
    while (r.left >= 2) ch.push(r.u16()!);
    m.live.rawRc = ch;
    // Stamped with the board time of this frame, together with its channels, so that the age of
    // the data can be told.
    m.live.rcFrameAtMs = now;
    return undefined;
  },
};
