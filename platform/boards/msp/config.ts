// Hand-coded configuration reads of the simulated board (modes, ports, LEDs, OSD, names).
import { ByteWriter, utf8 } from './bytes.ts';
import { CMD as C } from './codes.ts';
import { REFUSE, type Handler } from './handlers.ts';

/**
 * Suits replies whose values are all one byte wide. Replies with a 16- or 32-bit field chain the
 * writer's own calls instead, so that each width stays visible.
 */
const u8s = (bytes: Iterable<number>) => new ByteWriter().bytes(bytes).done();

/**
 * These handlers read the working configuration, not the saved copy in eeprom, so a reply shows
 * changes that have not been saved yet.
 */
export const CONFIG_READS: Record<number, Handler> = {
  // No count goes out and unused slots are included: the 20 default slots make 80 bytes. A slot is
  // known by its position alone.
  [C.MODE_RANGES]: (m) => u8s(m.config.modeRanges.flatMap((r) => [r.id, r.aux, r.startStep, r.endStep])),
  // Entries follow the same order as MODE_RANGES, so the n-th one here completes the n-th one
  // there. The 20 default slots make 1 + 20 × 3 = 61 bytes.
  [C.MODE_RANGES_EXTRA]: (m) => u8s([m.config.modeRanges.length, ...m.config.modeRanges.flatMap((r) => [r.id, r.logic, r.linkedTo])]),
  [C.SERIAL_CONFIG]: (m) => {
    const b = new ByteWriter();
    // The writer clamps rather than wraps, so the mask is cut to its low 16 bits first: 0x10001
    // goes out as 1, where without the cut it would become 0xffff with all bits set.
    for (const s of m.config.serial) b.u8(s.id).u16(s.mask & 0xffff).u8(s.msp).u8(s.gps).u8(s.telemetry).u8(s.peripheral);
    return b.done();
  },
  [C.SERIAL_CONFIG2]: (m) => {
    const b = new ByteWriter().u8(m.config.serial.length);
    // Nine bytes per port against seven in SERIAL_CONFIG, because the mask keeps its full 32 bits
    // here.
    for (const s of m.config.serial) b.u8(s.id).u32(s.mask).u8(s.msp).u8(s.gps).u8(s.telemetry).u8(s.peripheral);
    return b.done();
  },
  [C.FEATURE_CONFIG]: (m) => new ByteWriter().u32(m.config.features).done(),
  [C.RX_MAP]: (m) => u8s(m.config.rxMap),
  [C.RXFAIL_CONFIG]: (m) => {
    const b = new ByteWriter();
    for (const c of m.config.rxfail) b.u8(c.mode).u16(c.value);
    return b.done();
  },
  [C.VOLTAGE_METER_CONFIG]: (m) => {
    const b = new ByteWriter().u8(m.config.voltageMeters.length);
    // The leading 5 equals the number of bytes that follow for this meter, so it must change along
    // with the fields.
    for (const v of m.config.voltageMeters) b.u8(5).u8(v.id).u8(v.type).u8(v.scale).u8(v.divider).u8(v.multiplier);
    return b.done();
  },
  [C.CURRENT_METER_CONFIG]: (m) => {
    const b = new ByteWriter().u8(m.config.currentMeters.length);
    // Here 6 bytes follow the leading number: two single bytes and two signed 16-bit values.
    for (const c of m.config.currentMeters) b.u8(6).u8(c.id).u8(c.type).i16(c.scale).i16(c.offset);
    return b.done();
  },
  [C.ADJUSTMENT_RANGES]: (m) => {
    const b = new ByteWriter();
    m.config.adjustments.forEach((a, i) =>
      b.u8(i).u8(a.aux).u8(a.startStep).u8(a.endStep).u8(a.fn).u8(a.switchAux).u16(a.center).u16(a.scale));
    return b.done();
  },
  [C.LED_STRIP_CONFIG]: (m) => {
    const b = new ByteWriter();
    for (const w of m.config.leds) b.u32(w);
    // The two settings come after the LED words without a count before them. With 32 LEDs they sit
    // at bytes 128 and 129.
    return b.u8(m.config.ledAdvanced).u8(m.config.ledProfile).done();
  },
  [C.LED_COLORS]: (m) => {
    const b = new ByteWriter();
    for (const c of m.config.ledColors) b.u16(c.h).u8(c.s).u8(c.v);
    return b.done();
  },
  [C.LED_STRIP_MODECOLOR]: (m) => u8s(m.config.modeColors.flatMap((e) => [e.mode, e.dir, e.color])),
  [C.NAME]: (m) => u8s(utf8(m.config.texts[2] ?? '')),
  [C.GET_TEXT]: (m, p) => {
    const type = p[0];
    if (type === undefined) return REFUSE;
    // Types 5 and 6 come from the identity, so a text stored under those keys in the configuration
    // is not consulted. Only undefined is refused below: an empty text, such as type 7 by default,
    // is a valid answer.
    const text = type === 5 ? m.identity.buildKey : type === 6 ? m.identity.releaseName : m.config.texts[type];
    if (text === undefined) return REFUSE;
    return new ByteWriter().u8(type).text(text).done();
  },
  [C.MOTOR_REORDER]: (m) => u8s([m.config.motorOrder.length, ...m.config.motorOrder]),
  [C.MIXER_CONFIG]: (m) => u8s([m.config.mixer.mixer, m.config.mixer.yawReversed]),
  [C.OSD_CONFIG]: (m) => {
    const o = m.config.osd;
    const b = new ByteWriter().u8(o.flags).u8(o.videoSystem).u8(o.units).u8(o.rssiAlarm).u16(o.capAlarm).u8(0)
      .u8(o.items.length).u16(o.altAlarm);
    // The count of these items went out before altAlarm, whereas the counts of stats and timers
    // stand right before their lists.
    for (const it of o.items) b.u16(it);
    b.u8(o.stats.length).bytes(o.stats).u8(o.timers.length);
    for (const t of o.timers) b.u16(t);
    // Warnings go out twice, first the low 16 bits and later the whole word: 0x0003ffff gives
    // 0xffff and then 0x0003ffff.
    return b.u16(o.warnings & 0xffff).u8(32).u32(o.warnings).u8(o.profileCount).u8(o.profile).u8(o.overlayRadioMode)
      .u8(o.cameraFrameW).u8(o.cameraFrameH).u16(o.linkQualityAlarm).i16(o.rssiDbmAlarm).done();
  },
};
