// Payload builders for the SET commands. Each returns payload bytes only; the caller picks the
// command. Nothing here validates beyond clamping: ranges are the pages' business.
import { spec } from './fields/lists.ts';
import { Bytes, enc, round, type FieldList } from './schema.ts';
import { utf8Bytes } from './text.ts';

/**
 * Values are `unknown` because blocks come from decoded records and page edits; turning them into
 * numbers is left to the writers and to `num`.
 */
type Block = Readonly<Record<string, unknown>>;
type Range = { id?: unknown; aux?: unknown; start?: unknown; end?: unknown; logic?: unknown; linkedTo?: unknown };

/**
 * Gives undefined for NaN and for non-numbers, numeric strings included, but lets 0 through.
 * Callers can therefore use `??` to default an absent value without losing a real zero.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && !Number.isNaN(v) ? v : undefined);
const flag = (v: unknown): number => (v ? 1 : 0);
/** A mode-range step: (v − 900) / 25, rounded. */
const step = (v: unknown): number => round((round(v) - 900) / 25);
/**
 * Keeps a mode range within steps 0 to 48: 850 becomes 900 and so step 0.
 */
const clampUs = (v: unknown): number => Math.min(2100, Math.max(900, round(v)));

/** The up-cased text's UTF-8 bytes, cut to `width` at a character boundary and zero-padded. */
function fixedUpper(text: unknown, width: number): number[] {
  // Upper-casing comes before the cut because it can change how many bytes a character takes.
  // Anything that isn't a string becomes empty and yields padding alone.
  const bytes = utf8Bytes(typeof text === 'string' ? text.toUpperCase() : '', width);
  // Relies on `utf8Bytes` staying within `width`; a longer result would make the array length
  // negative and throw.
  return [...bytes, ...new Array<number>(width - bytes.length).fill(0)];
}

/**
 * Binds a layout to an encoder. The layout decides the byte order, not the block's key order, and
 * a missing value ends the payload at that field.
 */
const list = (l: FieldList) => (block: Block): Uint8Array => enc(l, block);

/**
 * Three bytes per row with no index or count, so a row's position is what identifies it; keep the
 * rows in the order they were read.
 */
export function encodePid(pids: ReadonlyArray<{ p?: unknown; i?: unknown; d?: unknown }>): Uint8Array {
  const b = new Bytes();
  for (const row of pids) b.u8(row.p).u8(row.i).u8(row.d);
  return b.done();
}

export function encodeModeRange(slot: number, r: Range): Uint8Array {
  return new Bytes()
    .u8(slot).u8(r.id).u8(r.aux).u8(step(clampUs(r.start))).u8(step(clampUs(r.end))).u8(r.logic).u8(r.linkedTo)
    .done();
}

/** Always eight motors; a missing or zero value is sent as 1000 (stop). */
export function encodeMotors(values: readonly unknown[]): Uint8Array {
  const b = new Bytes();
  // `||` rather than `??`, since an explicit 0 must become 1000 too. Entries past the eighth are
  // ignored.
  for (let i = 0; i < 8; i++) b.u16(round(values[i]) || 1000);
  return b.done();
}

export interface SerialPortConfig { id: unknown; mask: unknown; msp: unknown; gps: unknown; telemetry: unknown; peripheral: unknown }

/**
 * The leading 9 is the size of one port record: id 1, mask 4 and four function bytes. It has to
 * change together with the line that writes the record. `u32` keeps the low 32 bits of the mask.
 */
export function encodeSerialConfig(ports: readonly SerialPortConfig[]): Uint8Array {
  const b = new Bytes().u8(9);
  for (const p of ports) b.u8(p.id).u32(p.mask).u8(p.msp).u8(p.gps).u8(p.telemetry).u8(p.peripheral);
  return b.done();
}

/**
 * The count is read from the board but not written back; filtering the read layout keeps the other
 * fields in their order.
 */
const ADVANCED_WRITE = spec.ADVANCED_CONFIG.filter(([n]) => n !== 'debugModeCount');

/**
 * Entries made with `list` send a block as its layout says. The written-out ones derive or default
 * values first, or have no layout of their own.
 */
export const ENC = {
  rxConfig: (block: Block): Uint8Array => {
    const t = num(block.airmodeThreshold);
    // The threshold is shown in percent and stored as t × 10 + 1000, so 25 is sent as 1250.
    // Without a usable number the raw value already in the block goes out untouched.
    return enc(spec.RX_CONFIG, t === undefined ? block : { ...block, airmodeThresholdRaw: t * 10 + 1000 });
  },
  failsafe: list(spec.FAILSAFE_CONFIG),
  rxfail: (channel: unknown, mode: unknown, value: unknown): Uint8Array => new Bytes().u8(channel).u8(mode).u16(value).done(),
  battery: (block: Block): Uint8Array => {
    const legacy: Record<string, number> = {};
    // Only where the 0.01 V value exists, so a missing one never zeroes the board's legacy field.
    for (const k of ['min', 'max', 'warn']) {
      const cell = num(block[`${k}Cell`]);
      // Hundredths to tenths, rounded: 334 becomes 33 and 425 becomes 43. The test is for
      // undefined, so a cell value of 0 is still converted.
      if (cell !== undefined) legacy[`${k}Legacy`] = round(cell / 10);
    }
    // The derived values are spread last so that they override stale legacy ones in the block.
    return enc(spec.BATTERY_CONFIG, { ...block, ...legacy });
  },
  voltageMeter: (m: Block): Uint8Array => new Bytes().u8(m.id).u8(m.scale).u8(m.divider).u8(m.multiplier).done(),
  // Scale and offset are signed here, unlike the byte-wide voltage meter values, so a negative
  // offset is kept.
  currentMeter: (m: Block): Uint8Array => new Bytes().u8(m.id).i16(m.scale).i16(m.offset).done(),
  arming: list(spec.ARMING_CONFIG),
  boardAlignment: list(spec.BOARD_ALIGNMENT),
  rcTuning: list(spec.RC_TUNING),
  pidAdvanced: list(spec.PID_ADVANCED),
  // The layout also has an older one-byte cutoff, which is filled from the full value: 500 is sent
  // there as 255, and an absent cutoff as 0.
  filter: (block: Block): Uint8Array =>
    enc(spec.FILTER_CONFIG, { ...block, gyroLpf1Legacy: Math.min(255, num(block.gyroLpf1) ?? 0) }),
  sensorConfig: list(spec.SENSOR_CONFIG),
  // These two fields are sent as 0 whatever the block holds.
  sensorAlignment: (block: Block): Uint8Array => enc(spec.SET_SENSOR_ALIGNMENT, { ...block, gyroLegacy: 0, acc: 0 }),
  advanced: list(ADVANCED_WRITE),
  gpsConfig: list(spec.GPS_CONFIG),
  gpsRescue: list(spec.GPS_RESCUE),
  // `|| 1` also replaces a zero denominator, while `?? 0` fills in just a missing P ratio. The
  // other fields have no default, so leaving one out shortens the payload.
  blackbox: (block: Block): Uint8Array =>
    enc(spec.SET_BLACKBOX_CONFIG, {
      device: block.device, rateNum: 1, rateDenom: num(block.rateDenom) || 1, pRatio: num(block.pRatio) ?? 0,
      sampleRate: block.sampleRate, disabledMask: block.disabledMask,
    }),
  vtx: (block: Block, clearTable = false): Uint8Array => {
    const band = num(block.band) ?? 0;
    const channel = num(block.channel) ?? 0;
    const freq = num(block.freq) ?? 0;
    // With a band set, the word is a table position at eight channels per band: band 1 channel 1
    // is 0 and band 2 channel 3 is 10. With band 0 it is the frequency. Power and lowPowerDisarm
    // get no default, so omitting power ends the payload after this word.
    return enc(spec.SET_VTX_CONFIG, {
      freqEnc: band > 0 ? (band - 1) * 8 + (channel - 1) : freq,
      power: block.power, pitmode: flag(block.pitmode), lowPowerDisarm: block.lowPowerDisarm,
      pitModeFreq: num(block.pitModeFreq) ?? 0, band, channel, freq,
      bands: num(block.bands) ?? 0, channels: num(block.channels) ?? 0, powerLevels: num(block.powerLevels) ?? 0,
      clearTable: flag(clearTable),
    });
  },
  vtxBand: (band: Block): Uint8Array => {
    // Without this an empty letter would be padded to a zero byte instead of a space.
    const letter = typeof band.letter === 'string' && band.letter !== '' ? band.letter : ' ';
    const freqs = Array.isArray(band.freqs) ? band.freqs : [];
    const b = new Bytes().u8(band.band).u8(8).raw(fixedUpper(band.name, 8)).raw(fixedUpper(letter, 1));
    // The frequency count must match the words written in the loop below, so both come from the
    // same array.
    b.u8(flag(band.factory)).u8(freqs.length);
    for (const f of freqs) b.u16(f);
    return b.done();
  },
  // The 3 is the label's fixed byte width: longer labels are cut and shorter ones zero-padded, so
  // the two numbers must change together.
  vtxPower: (level: Block): Uint8Array =>
    new Bytes().u8(level.level).u16(level.value).u8(3).raw(fixedUpper(level.label, 3)).done(),
  // An absent kv stays undefined and ends the payload before its field, so no zero is sent in its
  // place.
  motorConfig: (block: Block): Uint8Array =>
    enc(spec.SET_MOTOR_CONFIG, {
      _min: 0, maxThrottle: block.maxThrottle, minCommand: block.minCommand, poles: block.poles,
      dshotTelemetry: flag(block.dshotTelemetry), kv: block.kv,
    }),
  motor3d: list(spec.MOTOR_3D_CONFIG),
  deadband: list(spec.RC_DEADBAND),
  rssi: (block: Block): Uint8Array => new Bytes().u8(block.rssiChannel).done(),
  // A shorter map is sent as it is, without padding.
  rxMap: (map: readonly unknown[]): Uint8Array => new Bytes().raw(map.slice(0, 8).map((v) => round(v))).done(),
  accTrim: list(spec.ACC_TRIM),
  beeper: list(spec.BEEPER_CONFIG),
  ledValues: list(spec.LED_VALUES),
  feature: (mask: unknown): Uint8Array => new Bytes().u32(mask).done(),
  // The second byte is fixed at 0. Start and end use the same 25 µs steps as mode ranges, so 1300
  // is sent as 16.
  adjustment: (slot: unknown, r: Block): Uint8Array =>
    new Bytes()
      .u8(slot).u8(0).u8(r.aux).u8(step(r.start)).u8(step(r.end)).u8(r.fn).u8(r.switchAux).u16(r.center).u16(r.scale)
      .done(),
  led: (index: unknown, word: unknown): Uint8Array => new Bytes().u8(index).u32(word).done(),
  ledColors: (colors: ReadonlyArray<{ h?: unknown; s?: unknown; v?: unknown } | undefined>): Uint8Array => {
    const b = new Bytes();
    // Sends sixteen entries of four bytes, 64 in all, with zeros for colors the list lacks.
    for (let i = 0; i < 16; i++) b.u16(colors[i]?.h).u8(colors[i]?.s).u8(colors[i]?.v);
    return b.done();
  },
  modeColor: (mode: unknown, dir: unknown, color: unknown): Uint8Array => new Bytes().u8(mode).u8(dir).u8(color).done(),
  text: (type: unknown, text: string, maxBytes = 32): Uint8Array => {
    // The length byte is taken after encoding, so it counts bytes: nine "é" with a limit of 16
    // give eight characters and a length of 16.
    const bytes = utf8Bytes(text, maxBytes);
    return new Bytes().u8(type).u8(bytes.length).raw(bytes).done();
  },
  // The first byte, 0xff, stands where `osdItem` has an index and `osdTimer` has 0xfe. Warnings go
  // out twice, as the low 16 bits and then as the full 32-bit word.
  osdGeneral: (o: Block): Uint8Array => {
    const warnings = num(o.warnings) ?? 0;
    return new Bytes()
      .u8(0xff).u8(o.videoSystem).u8(o.units).u8(o.rssiAlarm).u16(o.capAlarm).u16(0).u16(o.altAlarm)
      .u16(warnings & 0xffff).u32(warnings).u8(o.profile).u8(o.overlayRadioMode).u8(o.cameraFrameW).u8(o.cameraFrameH)
      .u16(o.linkQualityAlarm).i16(o.rssiDbmAlarm)
      .done();
  },
  osdTimer: (index: unknown, word: unknown): Uint8Array => new Bytes().u8(0xfe).u8(index).u16(word).done(),
  // Shares its four-byte shape with `osdStat`; the last byte, 1 here and 0 there, tells the two
  // apart.
  osdItem: (index: unknown, position: unknown): Uint8Array => new Bytes().u8(index).u16(position).u8(1).done(),
  osdStat: (index: unknown, on: unknown): Uint8Array => new Bytes().u8(index).u16(flag(on)).u8(0).done(),
  motorReorder: (order: readonly unknown[]): Uint8Array => new Bytes().u8(order.length).raw(order.map((v) => round(v))).done(),
  batteryProfile: list(spec.BATTERY_PROFILE),
  simplified: list(spec.SIMPLIFIED_TUNING),
  /** Epoch milliseconds as whole seconds and the milliseconds within that second. */
  rtc: (epochMs: number): Uint8Array => {
    // Rounding down keeps the remainder from going negative: 1500 ms is 1 s and 500 ms.
    const s = Math.floor(epochMs / 1000);
    return new Bytes().u32(s).u16(Math.round(epochMs - s * 1000)).done();
  },
  cli: (text: string, offset = 0): Uint8Array => {
    const b = new Bytes().raw(utf8Bytes(text));
    // The zero byte separates the text from the offset. An offset of 0 adds nothing, so the
    // payload is the bare text.
    if (offset) b.u8(0).u16(offset);
    return b.done();
  },
  dataflashRead: (address: unknown, size: unknown): Uint8Array => new Bytes().u32(address).u16(size).u8(0).done(),
};
