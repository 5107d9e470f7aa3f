// Configuration blocks of the simulated board: reads answer from `config`, writes change it.
import { CODES as C, type CommandName } from '../../../app/panels/vk/msp/codes.ts';
import { spec } from '../../../app/panels/vk/msp/fields/lists.ts';
import { reader } from '../../../app/panels/vk/msp/reader.ts';
import { Bytes, dec, enc } from '../../../app/panels/vk/msp/schema.ts';
import { boardText } from '../../../app/panels/vk/msp/text.ts';
import { lengthText as readText } from '../../../app/panels/vk/msp/dec-board.ts';
import { REFUSE, writeText, type Handler } from './handlers.ts';
import { LIST_BLOCKS, type ListBlock } from './state.ts';

/** Write side of each list block: [SET command, the list its payload follows, fields the board ignores]. */
const LIST_WRITES: Partial<Record<ListBlock, readonly [CommandName, keyof typeof spec, readonly string[]]>> = {
  RX_CONFIG: ['SET_RX_CONFIG', 'RX_CONFIG', []],
  FAILSAFE_CONFIG: ['SET_FAILSAFE_CONFIG', 'FAILSAFE_CONFIG', []],
  BATTERY_CONFIG: ['SET_BATTERY_CONFIG', 'BATTERY_CONFIG', []],
  ARMING_CONFIG: ['SET_ARMING_CONFIG', 'ARMING_CONFIG', []],
  BOARD_ALIGNMENT: ['SET_BOARD_ALIGNMENT', 'BOARD_ALIGNMENT', []],
  RC_TUNING: ['SET_RC_TUNING', 'RC_TUNING', []],
  PID_ADVANCED: ['SET_PID_ADVANCED', 'PID_ADVANCED', []],
  FILTER_CONFIG: ['SET_FILTER_CONFIG', 'FILTER_CONFIG', []],
  SENSOR_CONFIG: ['SET_SENSOR_CONFIG', 'SENSOR_CONFIG', []],
  SENSOR_ALIGNMENT: ['SET_SENSOR_ALIGNMENT', 'SET_SENSOR_ALIGNMENT', ['gyroLegacy', 'acc']],
  ADVANCED_CONFIG: ['SET_ADVANCED_CONFIG', 'ADVANCED_CONFIG', ['debugModeCount']],
  GPS_CONFIG: ['SET_GPS_CONFIG', 'GPS_CONFIG', []],
  GPS_RESCUE: ['SET_GPS_RESCUE', 'GPS_RESCUE', []],
  BLACKBOX_CONFIG: ['SET_BLACKBOX_CONFIG', 'SET_BLACKBOX_CONFIG', []],
  VTX_CONFIG: ['SET_VTX_CONFIG', 'SET_VTX_CONFIG', ['freqEnc', 'clearTable']],
  MOTOR_CONFIG: ['SET_MOTOR_CONFIG', 'SET_MOTOR_CONFIG', ['_min']],
  MOTOR_3D_CONFIG: ['SET_MOTOR_3D_CONFIG', 'MOTOR_3D_CONFIG', []],
  RC_DEADBAND: ['SET_RC_DEADBAND', 'RC_DEADBAND', []],
  RSSI_CONFIG: ['SET_RSSI_CONFIG', 'RSSI_CONFIG', []],
  ACC_TRIM: ['SET_ACC_TRIM', 'ACC_TRIM', []],
  BEEPER_CONFIG: ['SET_BEEPER_CONFIG', 'BEEPER_CONFIG', []],
  LED_VALUES: ['SET_LED_VALUES', 'LED_VALUES', []],
  SIMPLIFIED_TUNING: ['SET_SIMPLIFIED_TUNING', 'SIMPLIFIED_TUNING', []],
  BATTERY_PROFILE: ['SET_BATTERY_PROFILE', 'BATTERY_PROFILE', []],
};

const listReads: Record<number, Handler> = {};
const listWrites: Record<number, Handler> = {};
for (const name of LIST_BLOCKS) {
  listReads[C[name]] = (m) => enc(spec[name], m.config.blocks[name]);
  const w = LIST_WRITES[name];
  if (!w) continue;
  const [setCmd, listName, ignore] = w;
  listWrites[C[setCmd]] = (m, p) => {
    const target = m.config.blocks[name];
    const got = dec(spec[listName], p);
    // Only the fields the write carried change; the rest of the block keeps its values.
    for (const [field] of spec[listName]) {
      if (ignore.includes(field) || !(field in target) || got[field] === undefined) continue;
      target[field] = got[field];
    }
    return undefined;
  };
}

const u8s = (bytes: Iterable<number>) => new Bytes().raw(bytes).done();
/** Names arrive zero-padded to their fixed width. */
const unpad = (text: string | undefined) => (text ?? '').replace(/\0+$/, '');

export const CONFIG_READS: Record<number, Handler> = {
  ...listReads,
  [C.PID]: (m) => u8s(m.config.pids.flatMap((r) => [r.p, r.i, r.d])),
  [C.MODE_RANGES]: (m) => u8s(m.config.modeRanges.flatMap((r) => [r.id, r.aux, r.startStep, r.endStep])),
  [C.MODE_RANGES_EXTRA]: (m) => u8s([m.config.modeRanges.length, ...m.config.modeRanges.flatMap((r) => [r.id, r.logic, r.linkedTo])]),
  [C.SERIAL_CONFIG]: (m) => {
    const b = new Bytes();
    for (const s of m.config.serial) b.u8(s.id).u16(s.mask & 0xffff).u8(s.msp).u8(s.gps).u8(s.telemetry).u8(s.peripheral);
    return b.done();
  },
  [C.SERIAL_CONFIG2]: (m) => {
    const b = new Bytes().u8(m.config.serial.length);
    for (const s of m.config.serial) b.u8(s.id).u32(s.mask).u8(s.msp).u8(s.gps).u8(s.telemetry).u8(s.peripheral);
    return b.done();
  },
  [C.FEATURE_CONFIG]: (m) => new Bytes().u32(m.config.features).done(),
  [C.RX_MAP]: (m) => u8s(m.config.rxMap),
  [C.RXFAIL_CONFIG]: (m) => {
    const b = new Bytes();
    for (const c of m.config.rxfail) b.u8(c.mode).u16(c.value);
    return b.done();
  },
  [C.VOLTAGE_METER_CONFIG]: (m) => {
    const b = new Bytes().u8(m.config.voltageMeters.length);
    for (const v of m.config.voltageMeters) b.u8(5).u8(v.id).u8(v.type).u8(v.scale).u8(v.divider).u8(v.multiplier);
    return b.done();
  },
  [C.CURRENT_METER_CONFIG]: (m) => {
    const b = new Bytes().u8(m.config.currentMeters.length);
    for (const c of m.config.currentMeters) b.u8(6).u8(c.id).u8(c.type).i16(c.scale).i16(c.offset);
    return b.done();
  },
  [C.ADJUSTMENT_RANGES]: (m) => {
    const b = new Bytes();
    m.config.adjustments.forEach((a, i) =>
      b.u8(i).u8(a.aux).u8(a.startStep).u8(a.endStep).u8(a.fn).u8(a.switchAux).u16(a.center).u16(a.scale));
    return b.done();
  },
  [C.LED_STRIP_CONFIG]: (m) => {
    const b = new Bytes();
    for (const w of m.config.leds) b.u32(w);
    return b.u8(m.config.ledAdvanced).u8(m.config.ledProfile).done();
  },
  [C.LED_COLORS]: (m) => {
    const b = new Bytes();
    for (const c of m.config.ledColors) b.u16(c.h).u8(c.s).u8(c.v);
    return b.done();
  },
  [C.LED_STRIP_MODECOLOR]: (m) => u8s(m.config.modeColors.flatMap((e) => [e.mode, e.dir, e.color])),
  [C.NAME]: (m) => u8s(Buffer.from(m.config.texts[2] ?? '', 'utf8')),
  [C.GET_TEXT]: (m, p) => {
    const type = p[0];
    if (type === undefined) return REFUSE;
    const text = type === 5 ? m.identity.buildKey : type === 6 ? m.identity.releaseName : m.config.texts[type];
    if (text === undefined) return REFUSE;
    return writeText(new Bytes().u8(type), text).done();
  },
  [C.MOTOR_REORDER]: (m) => u8s([m.config.motorOrder.length, ...m.config.motorOrder]),
  [C.MIXER_CONFIG]: (m) => u8s([m.config.mixer.mixer, m.config.mixer.yawReversed]),
  [C.OSD_CONFIG]: (m) => {
    const o = m.config.osd;
    const b = new Bytes().u8(o.flags).u8(o.videoSystem).u8(o.units).u8(o.rssiAlarm).u16(o.capAlarm).u8(0)
      .u8(o.items.length).u16(o.altAlarm);
    for (const it of o.items) b.u16(it);
    b.u8(o.stats.length).raw(o.stats).u8(o.timers.length);
    for (const t of o.timers) b.u16(t);
    return b.u16(o.warnings & 0xffff).u8(32).u32(o.warnings).u8(o.profileCount).u8(o.profile).u8(o.overlayRadioMode)
      .u8(o.cameraFrameW).u8(o.cameraFrameH).u16(o.linkQualityAlarm).i16(o.rssiDbmAlarm).done();
  },
  [C.VTXTABLE_BAND]: (m, p) => {
    const band = m.config.vtxBands.find((x) => x.band === p[0]);
    if (!band) return REFUSE;
    const b = writeText(new Bytes().u8(band.band), band.name).u8(band.letter.charCodeAt(0) || 0).u8(band.factory)
      .u8(band.freqs.length);
    for (const f of band.freqs) b.u16(f);
    return b.done();
  },
  [C.VTXTABLE_POWERLEVEL]: (m, p) => {
    const lvl = m.config.vtxPowers.find((x) => x.level === p[0]);
    if (!lvl) return REFUSE;
    return writeText(new Bytes().u8(lvl.level).u16(lvl.value), lvl.label).done();
  },
};

export const CONFIG_WRITES: Record<number, Handler> = {
  ...listWrites,
  [C.SET_PID]: (m, p) => {
    const r = reader(p);
    m.config.pids = m.config.pids.map((old) => (r.left >= 3 ? { p: r.u8()!, i: r.u8()!, d: r.u8()! } : old));
    return undefined;
  },
  [C.SET_MODE_RANGE]: (m, p) => {
    if (p.length < 5 || p[0]! >= m.config.modeRanges.length) return REFUSE;
    const [slot, id, aux, startStep, endStep, logic = 0, linkedTo = 0] = p;
    m.config.modeRanges[slot!] = { id: id!, aux: aux!, startStep: startStep!, endStep: endStep!, logic, linkedTo };
    return undefined;
  },
  [C.SET_SERIAL_CONFIG2]: (m, p) => {
    const r = reader(p);
    const size = r.u8();
    if (size === undefined || size < 9) return REFUSE;
    while (r.left >= size) {
      const start = r.pos;
      const s = { id: r.u8()!, mask: r.u32()!, msp: r.u8()!, gps: r.u8()!, telemetry: r.u8()!, peripheral: r.u8()! };
      r.skip(size - (r.pos - start));
      const i = m.config.serial.findIndex((x) => x.id === s.id);
      if (i >= 0) m.config.serial[i] = s;
    }
    return undefined;
  },
  [C.SET_FEATURE_CONFIG]: (m, p) => {
    const v = reader(p).u32();
    if (v === undefined) return REFUSE;
    m.config.features = v;
    return undefined;
  },
  [C.SET_RX_MAP]: (m, p) => {
    m.config.rxMap = m.config.rxMap.map((old, i) => p[i] ?? old);
    return undefined;
  },
  [C.SET_RXFAIL_CONFIG]: (m, p) => {
    const r = reader(p);
    const ch = r.u8();
    const mode = r.u8();
    const value = r.u16();
    if (ch === undefined || mode === undefined || value === undefined || ch >= m.config.rxfail.length) return REFUSE;
    m.config.rxfail[ch] = { mode, value };
    return undefined;
  },
  [C.SET_VOLTAGE_METER_CONFIG]: (m, p) => {
    const meter = m.config.voltageMeters.find((v) => v.id === p[0]);
    if (!meter || p.length < 4) return REFUSE;
    Object.assign(meter, { scale: p[1], divider: p[2], multiplier: p[3] });
    return undefined;
  },
  [C.SET_CURRENT_METER_CONFIG]: (m, p) => {
    const r = reader(p);
    const meter = m.config.currentMeters.find((c) => c.id === p[0]);
    r.skip(1);
    const scale = r.i16();
    const offset = r.i16();
    if (!meter || scale === undefined || offset === undefined) return REFUSE;
    Object.assign(meter, { scale, offset });
    return undefined;
  },
  [C.SET_ADJUSTMENT_RANGE]: (m, p) => {
    const r = reader(p);
    const slot = r.u8();
    if (slot === undefined || slot >= m.config.adjustments.length || p.length < 7) return REFUSE;
    r.skip(1);
    m.config.adjustments[slot] = {
      aux: r.u8()!, startStep: r.u8()!, endStep: r.u8()!, fn: r.u8()!, switchAux: r.u8()!, center: r.u16() ?? 0, scale: r.u16() ?? 0,
    };
    return undefined;
  },
  [C.SET_LED_STRIP_CONFIG]: (m, p) => {
    const r = reader(p);
    const i = r.u8();
    const w = r.u32();
    if (i === undefined || w === undefined || i >= m.config.leds.length) return REFUSE;
    m.config.leds[i] = w;
    return undefined;
  },
  [C.SET_LED_COLORS]: (m, p) => {
    const r = reader(p);
    m.config.ledColors = m.config.ledColors.map((old) => (r.left >= 4 ? { h: r.u16()!, s: r.u8()!, v: r.u8()! } : old));
    return undefined;
  },
  [C.SET_LED_STRIP_MODECOLOR]: (m, p) => {
    if (p.length < 3) return REFUSE;
    const [mode, dir, color] = p as unknown as [number, number, number];
    const e = m.config.modeColors.find((x) => x.mode === mode && x.dir === dir);
    if (e) e.color = color;
    else m.config.modeColors.push({ mode, dir, color });
    return undefined;
  },
  [C.SET_NAME]: (m, p) => {
    m.config.texts[2] = boardText(p.subarray(0, 16));
    return undefined;
  },
  [C.SET_TEXT]: (m, p) => {
    const r = reader(p);
    const type = r.u8();
    const len = r.u8();
    if (type === undefined || len === undefined || type === 5 || type === 6 || r.left < len) return REFUSE;
    m.config.texts[type] = boardText(r.bytes(len)!);
    return undefined;
  },
  [C.SET_MOTOR_REORDER]: (m, p) => {
    const n = p[0] ?? 0;
    if (p.length < 1 + n) return REFUSE;
    m.config.motorOrder = Array.from(p.subarray(1, 1 + n));
    return undefined;
  },
  [C.SET_MIXER_CONFIG]: (m, p) => {
    if (p.length < 1) return REFUSE;
    m.config.mixer = { mixer: p[0]!, yawReversed: p[1] ?? m.config.mixer.yawReversed };
    return undefined;
  },
  [C.SET_OSD_CONFIG]: (m, p) => {
    const r = reader(p);
    const first = r.u8();
    const o = m.config.osd;
    if (first === 0xff) {
      const g = {
        videoSystem: r.u8(), units: r.u8(), rssiAlarm: r.u8(), capAlarm: r.u16(), _old: r.u16(), altAlarm: r.u16(),
        _low: r.u16(), warnings: r.u32(), profile: r.u8(), overlayRadioMode: r.u8(), cameraFrameW: r.u8(),
        cameraFrameH: r.u8(), linkQualityAlarm: r.u16(), rssiDbmAlarm: r.i16(),
      };
      for (const [k, v] of Object.entries(g)) if (v !== undefined && k in o) (o as unknown as Record<string, number>)[k] = v;
      return undefined;
    }
    if (first === 0xfe) {
      const i = r.u8();
      const w = r.u16();
      if (i === undefined || w === undefined || i >= o.timers.length) return REFUSE;
      o.timers[i] = w;
      return undefined;
    }
    const v = r.u16();
    const kind = r.u8();
    if (first === undefined || v === undefined) return REFUSE;
    const list = kind === 0 ? o.stats : o.items;
    if (first >= list.length) return REFUSE;
    list[first] = kind === 0 ? (v ? 1 : 0) : v;
    return undefined;
  },
  [C.SET_VTXTABLE_BAND]: (m, p) => {
    const r = reader(p);
    const band = r.u8();
    const name = unpad(readText(r));
    const letter = String.fromCharCode(r.u8() ?? 32);
    const factory = r.u8() ?? 0;
    const n = r.u8() ?? 0;
    const freqs = Array.from({ length: n }, () => r.u16() ?? 0);
    if (band === undefined) return REFUSE;
    const entry = { band, name, letter, factory, freqs };
    const i = m.config.vtxBands.findIndex((x) => x.band === band);
    if (i >= 0) m.config.vtxBands[i] = entry;
    else m.config.vtxBands.push(entry);
    return undefined;
  },
  [C.SET_VTXTABLE_POWERLEVEL]: (m, p) => {
    const r = reader(p);
    const level = r.u8();
    const value = r.u16();
    const label = unpad(readText(r));
    if (level === undefined || value === undefined) return REFUSE;
    const i = m.config.vtxPowers.findIndex((x) => x.level === level);
    if (i >= 0) m.config.vtxPowers[i] = { level, value, label };
    else m.config.vtxPowers.push({ level, value, label });
    return undefined;
  },
  [C.SELECT_SETTING]: (m, p) => {
    const b = p[0];
    if (b === undefined) return REFUSE;
    const idx = b & 0x3f;
    if (b & 0x80) m.config.profiles.rate = idx;
    else if (b & 0x40) m.config.profiles.battery = idx;
    else m.config.profiles.pid = idx;
    return undefined;
  },
};
