// Hand-coded configuration writes of the simulated board; each changes only what its payload carries.
import { boardText, ByteReader } from './bytes.ts';
import { CMD as C } from './codes.ts';
import { REFUSE, type Handler } from './handlers.ts';

/**
 * A handler returns REFUSE before it changes anything, so a refused write leaves the config as it
 * was; an applied one returns undefined. The non-null assertions on payload bytes hold because a
 * length check comes first, so the two must change together.
 */
export const CONFIG_WRITES: Record<number, Handler> = {
  [C.SET_MODE_RANGE]: (m, p) => {
    if (p.length < 5 || p[0]! >= m.config.modeRanges.length) return REFUSE;
    // The last two bytes are optional and fall back to 0, not to the slot's old values, so a
    // five-byte write clears logic and linkedTo.
    const [slot, id, aux, startStep, endStep, logic = 0, linkedTo = 0] = p;
    m.config.modeRanges[slot!] = { id: id!, aux: aux!, startStep: startStep!, endStep: endStep!, logic, linkedTo };
    return undefined;
  },
  [C.SET_SERIAL_CONFIG2]: (m, p) => {
    const r = new ByteReader(p);
    const size = r.u8();
    if (size === undefined || size < 9) return REFUSE;
    // Records are stepped over by the size the sender states, which is at least the 9 bytes read
    // here (1 + 4 + 1 + 1 + 1 + 1). With size 11 the skip drops 2 extra bytes, so the next record
    // starts in the right place; a tail shorter than one record is ignored.
    while (r.left >= size) {
      const start = r.pos;
      const s = { id: r.u8()!, mask: r.u32()!, msp: r.u8()!, gps: r.u8()!, telemetry: r.u8()!, peripheral: r.u8()! };
      r.skip(size - (r.pos - start));
      const i = m.config.serial.findIndex((x) => x.id === s.id);
      // A record whose id the board does not have is passed over, and those after it still apply.
      if (i >= 0) m.config.serial[i] = s;
    }
    return undefined;
  },
  [C.SET_FEATURE_CONFIG]: (m, p) => {
    const v = new ByteReader(p).u32();
    if (v === undefined) return REFUSE;
    m.config.features = v;
    return undefined;
  },
  [C.SET_RX_MAP]: (m, p) => {
    // Only undefined falls back, so a 0 in the payload counts as a value. Three bytes change the
    // first three entries and keep the rest.
    m.config.rxMap = m.config.rxMap.map((old, i) => p[i] ?? old);
    return undefined;
  },
  [C.SET_RXFAIL_CONFIG]: (m, p) => {
    const r = new ByteReader(p);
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
    const r = new ByteReader(p);
    const meter = m.config.currentMeters.find((c) => c.id === p[0]);
    // The id was taken straight from the payload, so the reader must step past it before the two
    // signed 16-bit values.
    r.skip(1);
    const scale = r.i16();
    const offset = r.i16();
    if (!meter || scale === undefined || offset === undefined) return REFUSE;
    Object.assign(meter, { scale, offset });
    return undefined;
  },
  [C.SET_ADJUSTMENT_RANGE]: (m, p) => {
    const r = new ByteReader(p);
    const slot = r.u8();
    // Seven bytes cover the slot, one skipped byte and five one-byte fields; center and scale
    // follow them and become 0 when absent.
    if (slot === undefined || slot >= m.config.adjustments.length || p.length < 7) return REFUSE;
    r.skip(1);
    m.config.adjustments[slot] = {
      aux: r.u8()!, startStep: r.u8()!, endStep: r.u8()!, fn: r.u8()!, switchAux: r.u8()!, center: r.u16() ?? 0, scale: r.u16() ?? 0,
    };
    return undefined;
  },
  [C.SET_LED_STRIP_CONFIG]: (m, p) => {
    const r = new ByteReader(p);
    const i = r.u8();
    const w = r.u32();
    if (i === undefined || w === undefined || i >= m.config.leds.length) return REFUSE;
    m.config.leds[i] = w;
    return undefined;
  },
  [C.SET_LED_COLORS]: (m, p) => {
    const r = new ByteReader(p);
    // The map runs in index order, which keeps the reader in step at 4 bytes a colour. A 10-byte
    // payload sets the first two colours, and its last 2 bytes change nothing.
    m.config.ledColors = m.config.ledColors.map((old) => (r.left >= 4 ? { h: r.u16()!, s: r.u8()!, v: r.u8()! } : old));
    return undefined;
  },
  [C.SET_LED_STRIP_MODECOLOR]: (m, p) => {
    if (p.length < 3) return REFUSE;
    const [mode, dir, color] = p as unknown as [number, number, number];
    // mode and dir together are the key, so a repeated write updates its entry instead of adding a
    // second.
    const e = m.config.modeColors.find((x) => x.mode === mode && x.dir === dir);
    if (e) e.color = color;
    else m.config.modeColors.push({ mode, dir, color });
    return undefined;
  },
  [C.SET_NAME]: (m, p) => {
    // This is the slot that SET_TEXT writes with type 2, here cut to 16 bytes.
    m.config.texts[2] = boardText(p.subarray(0, 16));
    return undefined;
  },
  [C.SET_TEXT]: (m, p) => {
    const r = new ByteReader(p);
    const type = r.u8();
    const len = r.u8();
    if (type === undefined || len === undefined || type === 5 || type === 6 || r.left < len) return REFUSE;
    m.config.texts[type] = boardText(r.bytes(len)!);
    return undefined;
  },
  [C.SET_MOTOR_REORDER]: (m, p) => {
    const n = p[0] ?? 0;
    // An empty payload is refused (0 < 1), while a single 0 byte passes and leaves an empty order.
    if (p.length < 1 + n) return REFUSE;
    m.config.motorOrder = Array.from(p.subarray(1, 1 + n));
    return undefined;
  },
  [C.SET_MIXER_CONFIG]: (m, p) => {
    if (p.length < 1) return REFUSE;
    m.config.mixer = { mixer: p[0]!, yawReversed: p[1] ?? m.config.mixer.yawReversed };
    // The motor count and the outputs follow a new mixer only from the next start.
    m.live.rebootRequired = true;
    return undefined;
  },
  [C.SET_OSD_CONFIG]: (m, p) => {
    const r = new ByteReader(p);
    const first = r.u8();
    const o = m.config.osd;
    if (first === 0xff) {
      const g = {
        videoSystem: r.u8(), units: r.u8(), rssiAlarm: r.u8(), capAlarm: r.u16(), _old: r.u16(), altAlarm: r.u16(),
        _low: r.u16(), warnings: r.u32(), profile: r.u8(), overlayRadioMode: r.u8(), cameraFrameW: r.u8(),
        cameraFrameH: r.u8(), linkQualityAlarm: r.u16(), rssiDbmAlarm: r.i16(),
      };
      // A short payload leaves the trailing fields undefined and so unchanged. The names osd lacks
      // are dropped here, yet they must be read above to keep later fields aligned.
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
    // An absent kind selects items, as any value but 0 does; a stats entry is stored as 0 or 1.
    const list = kind === 0 ? o.stats : o.items;
    if (first >= list.length) return REFUSE;
    list[first] = kind === 0 ? (v ? 1 : 0) : v;
    return undefined;
  },
};
