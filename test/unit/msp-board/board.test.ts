/*
 * Checks the simulated board through the bytes it is fed: a block is read with get, written with
 * put, and read again, with ask used where the reply's error flag or version matters.
 * Configuration lives in two copies: a SET command changes the running one, EEPROM_WRITE saves it,
 * and a restart loads the saved one back, so the order of these calls decides what a test sees.
 * Some tests reach into b.model to set up conditions outside the protocol, such as the battery
 * voltage or the armed state. Each test builds its own board, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../../../app/panels/vk/msp/msp.ts';
import type { MspRecord } from '../../../app/panels/vk/msp/record.ts';
import { createMspBoard, type MspBoard } from '../../../platform/boards/msp/board.ts';
import { ask, E, get, put } from './kit.ts';

/**
 * Makes a changed copy of a decoded block, so that a write which did nothing can't pass for a
 * round trip. Keys starting with "_" and those in skip keep their values, as does anything that is
 * neither a number nor an array. The block itself is untouched, since arrays are replaced and not
 * edited in place; their elements are taken to be numbers.
 */
function edited(block: MspRecord, skip: readonly string[] = []): MspRecord {
  const out: MspRecord = { ...block };
  let n = 1;
  for (const [k, v] of Object.entries(block)) {
    if (k.startsWith('_') || skip.includes(k)) continue;
    // The step grows with each number field, so neighbours that start equal end up different and a
    // swap of the two shows. With 10 in both, the first becomes 14 and the second 15. The
    // remainder keeps results below 200, so they fit in one byte: 1500 as the first field becomes
    // 104.
    if (typeof v === 'number') out[k] = (v + 3 + n++) % 200;
    else if (Array.isArray(v)) out[k] = v.map((x: number) => (x + 7) % 200);
  }
  return out;
}

/**
 * The common shape the builders in the table are cast to, so one test body can call any of them
 * with a plain record.
 */
type Enc = (b: MspRecord) => Uint8Array;

describe('every field list round-trips through the board', () => {
  it.each([
    ['RX_CONFIG', E.rxConfig, 'SET_RX_CONFIG', []],
    ['FAILSAFE_CONFIG', E.failsafe, 'SET_FAILSAFE_CONFIG', []],
    ['BATTERY_CONFIG', E.battery, 'SET_BATTERY_CONFIG', ['minLegacy', 'maxLegacy', 'warnLegacy']],
    ['ARMING_CONFIG', E.arming, 'SET_ARMING_CONFIG', []],
    ['BOARD_ALIGNMENT', E.boardAlignment, 'SET_BOARD_ALIGNMENT', []],
    ['RC_TUNING', E.rcTuning, 'SET_RC_TUNING', []],
    ['PID_ADVANCED', E.pidAdvanced, 'SET_PID_ADVANCED', []],
    ['FILTER_CONFIG', E.filter, 'SET_FILTER_CONFIG', ['gyroLpf1Legacy']],
    ['SENSOR_CONFIG', E.sensorConfig, 'SET_SENSOR_CONFIG', []],
    ['SENSOR_ALIGNMENT', E.sensorAlignment, 'SET_SENSOR_ALIGNMENT', ['gyroLegacy', 'acc', 'gyroDetected']],
    ['ADVANCED_CONFIG', E.advanced, 'SET_ADVANCED_CONFIG', ['debugModeCount']],
    ['GPS_CONFIG', E.gpsConfig, 'SET_GPS_CONFIG', []],
    ['GPS_RESCUE', E.gpsRescue, 'SET_GPS_RESCUE', []],
    ['BLACKBOX_CONFIG', E.blackbox, 'SET_BLACKBOX_CONFIG', ['supported', 'rateNum']],
    // The frequency in use follows the band and channel chosen (6 and 6 here, a band the write makes empty).
    ['VTX_CONFIG', (b: MspRecord) => E.vtx(b), 'SET_VTX_CONFIG', ['type', 'ready', 'tableAvailable', 'pitmode'], ['freq']],
    ['MOTOR_CONFIG', E.motorConfig, 'SET_MOTOR_CONFIG', ['motorCount', 'escSensor', 'dshotTelemetry']],
    ['MOTOR_3D_CONFIG', E.motor3d, 'SET_MOTOR_3D_CONFIG', []],
    ['RC_DEADBAND', E.deadband, 'SET_RC_DEADBAND', []],
    ['RSSI_CONFIG', E.rssi, 'SET_RSSI_CONFIG', []],
    ['ACC_TRIM', E.accTrim, 'SET_ACC_TRIM', []],
    ['BEEPER_CONFIG', E.beeper, 'SET_BEEPER_CONFIG', []],
    ['LED_VALUES', E.ledValues, 'SET_LED_VALUES', []],
    ['SIMPLIFIED_TUNING', E.simplified, 'SET_SIMPLIFIED_TUNING', []],
    ['BATTERY_PROFILE', E.batteryProfile, 'SET_BATTERY_PROFILE', ['index']],
  ] as const)('%s', (name, build, setName, fixed, derived: readonly string[] = []) => {
    const board = createMspBoard();
    const cmd = MSP[name];
    const before = get(board, cmd);
    // The fixed fields go into the write with the values just read, since the board doesn't take
    // them from the message.
    const want = edited(before, fixed);
    put(board, MSP[setName], (build as Enc)(want));
    const after = get(board, cmd);
    // Derived fields are edited and sent like the others but not compared, because the board works
    // them out from the rest of the block.
    const left = [...fixed, ...derived];
    const shown = (r: MspRecord) => Object.fromEntries(Object.entries(r).filter(([k]) => !k.startsWith('_') && !left.includes(k)));
    expect(shown(after)).toEqual(shown(want));
    // Fields the board keeps for itself are untouched by the write.
    for (const k of fixed) if (!k.endsWith('Legacy')) expect(after[k], k).toEqual(before[k]);
  });

  it.each([
    ['DATAFLASH_SUMMARY', { flags: 3, sectors: 512, usedSize: 10_000 }],
    ['SDCARD_SUMMARY', { flags: 0 }],
    ['OSD_CANVAS', { cols: 53, rows: 20 }],
    ['SENSOR_CONFIG_ACTIVE', { gyro: 12, mag: 255 }],
    ['RTC', { year: 1970 }],
  ] as const)('read-only %s decodes in full', (name, want) => {
    const r = get(createMspBoard(), MSP[name]);
    expect(r).toMatchObject(want);
    // A field the decoder listed but could not fill would show up here as undefined, which the
    // partial match above would let through.
    expect(Object.values(r)).not.toContain(undefined);
  });
});

describe('hand-coded blocks round-trip through the board', () => {
  it('PID rows, mode ranges with their extras, serial ports and features', () => {
    const b = createMspBoard();
    put(b, MSP.SET_PID, MSP.encodePid([{ p: 1, i: 2, d: 3 }]));
    expect((get(b, MSP.PID).pids as unknown[])[0]).toEqual({ p: 1, i: 2, d: 3 });
    // One message carries the whole range, but it is read back in two parts: the channel and
    // limits from MODE_RANGES, the logic and link from MODE_RANGES_EXTRA. Both use the same slot
    // number, 2 here.
    put(b, MSP.SET_MODE_RANGE, MSP.encodeModeRange(2, { id: 13, aux: 3, start: 1300, end: 2100, logic: 1, linkedTo: 4 }));
    expect((get(b, MSP.MODE_RANGES).ranges as unknown[])[2]).toMatchObject({ id: 13, aux: 3, start: 1300, end: 2100 });
    expect((get(b, MSP.MODE_RANGES_EXTRA).extra as unknown[])[2]).toEqual({ id: 13, logic: 1, linkedTo: 4 });
    const ports = get(b, MSP.SERIAL_CONFIG2).ports as Array<Record<string, number>>;
    // The whole port list is sent back with one entry changed. The port is chosen by its id, not
    // its position: id 1 sits at index 2.
    put(b, MSP.SET_SERIAL_CONFIG2, MSP.encodeSerialConfig(ports.map((p) => (p.id === 1 ? { ...p, mask: 0x400, gps: 5 } : p)) as never));
    expect((get(b, MSP.SERIAL_CONFIG2).ports as unknown[])[2]).toMatchObject({ id: 1, name: 'UART2', mask: 0x400, gps: 5 });
    // The top bit is set on purpose. Handled as a signed 32-bit number, this mask would come back
    // as -2147483647.
    put(b, MSP.SET_FEATURE_CONFIG, E.feature(0x80000001));
    expect(get(b, MSP.FEATURE_CONFIG).mask).toBe(0x80000001);
  });

  it('texts are UTF-8 on both paths and the craft name is the NAME block', () => {
    const b = createMspBoard();
    // The ʻ in the name takes two bytes in UTF-8, so these seven characters travel as eight bytes,
    // and an encoder writing one byte per character would spoil them.
    put(b, MSP.SET_TEXT, E.text(MSP.TEXT.CRAFT_NAME, 'Qushʻ-1'));
    expect(get(b, MSP.NAME).name).toBe('Qushʻ-1');
    expect(get(b, MSP.GET_TEXT, [MSP.TEXT.CRAFT_NAME]).text).toBe('Qushʻ-1');
  });

  it('keeps the four custom OSD messages as texts of their own', () => {
    const b = createMspBoard();
    put(b, MSP.SET_TEXT, E.text(MSP.TEXT.CUSTOM_MSG_0 + 2, 'PIT STOP'));
    // The four messages have text ids 7 to 10, so the third one, CUSTOM_MSG_0 + 2, is id 9, and
    // its neighbours must stay empty.
    expect([7, 8, 9, 10].map((t) => get(b, MSP.GET_TEXT, [t]).text)).toEqual(['', '', 'PIT STOP', '']);
    expect(ask(b, MSP.GET_TEXT, [12]).error).toBe(true);
  });

  it('LED strip, colours, OSD items and VTX tables', () => {
    const b = createMspBoard();
    put(b, MSP.SET_LED_STRIP_CONFIG, E.led(4, MSP.led.pack({ x: 3, y: 2, fn: 1, color: 2, dir: 1 })));
    // The low byte 0x32 holds x 3 and y 2, the 0x100 is the function, and the two high bits come
    // from the colour and the direction.
    expect((get(b, MSP.LED_STRIP_CONFIG).leds as number[])[4]).toBe(0x04800132);
    put(b, MSP.SET_LED_COLORS, E.ledColors([{ h: 359, s: 10, v: 20 }]));
    expect((get(b, MSP.LED_COLORS).colors as unknown[])[0]).toEqual({ h: 359, s: 10, v: 20 });
    // Column 40 needs six bits: its low five give 8 and the sixth is stored apart as 0x400. Row 5
    // adds 0xa0 and the third argument 0x800, which makes 0x0ca8.
    put(b, MSP.SET_OSD_CONFIG, E.osdItem(7, MSP.osd.pos(40, 5, 1, 0)));
    put(b, MSP.SET_OSD_CONFIG, E.osdStat(3, true));
    // SET_OSD_CONFIG carries an item, a statistic or the general settings. The general form is
    // built from a fresh read, so only the video system differs, and the item and statistic
    // written before it must survive.
    put(b, MSP.SET_OSD_CONFIG, E.osdGeneral({ ...get(b, MSP.OSD_CONFIG), videoSystem: 2 }));
    const osd = get(b, MSP.OSD_CONFIG);
    expect([(osd.items as number[])[7], (osd.stats as number[])[3], osd.videoSystem]).toEqual([0x0ca8, 1, 2]);
    put(b, MSP.SET_VTXTABLE_BAND, E.vtxBand({ band: 2, name: 'fatshark', letter: 'f', factory: true, freqs: [5740, 5760] }));
    // The name and letter were given in lower case and read back in capitals.
    expect(get(b, MSP.VTXTABLE_BAND, [2])).toMatchObject({ name: 'FATSHARK', letter: 'F', freqs: [5740, 5760] });
  });
});

describe('board behaviour', () => {
  it('answers an unknown command and an unsupported one with "!"', () => {
    const b = createMspBoard({ unsupported: [MSP.SERIAL_CONFIG2] });
    expect(ask(b, 177).error).toBe(true);
    expect(ask(b, MSP.SERIAL_CONFIG2).error).toBe(true);
  });

  it('stays silent on a corrupted request and on a command it is told to ignore', () => {
    const b = createMspBoard({ silent: [MSP.BATTERY_PROFILE] });
    const bad = MSP.encode(MSP.STATUS);
    // The last byte is the checksum, and flipping all its bits is sure to make it wrong.
    bad[bad.length - 1]! ^= 0xff;
    expect(b.feed(bad, 0).length).toBe(0);
    expect(b.feed(MSP.encode(MSP.BATTERY_PROFILE), 0).length).toBe(0);
    // The board must still answer a good request after the damaged frame.
    expect(ask(b, MSP.STATUS).error).toBe(false);
  });

  it('replies in the version of the request', () => {
    const b = createMspBoard();
    expect(ask(b, MSP.MCU_INFO).version).toBe(2);
    // Encoded by hand as version 2, so that the reply's version has to come from the request and
    // not from the command.
    expect(MSP.createParser().push(b.feed(MSP.encodeV2(MSP.API_VERSION), 0))[0]!.version).toBe(2);
  });

  it('answers a request split across chunks once, and back-to-back requests in order', () => {
    const b = createMspBoard();
    const req = MSP.encode(MSP.ATTITUDE);
    // The first chunk ends inside the ATTITUDE frame, and the second brings its rest together with
    // a whole RC request. Output from both feeds is joined, so an early or doubled reply would
    // show as an extra frame.
    const out = [...b.feed(req.subarray(0, 3), 0), ...b.feed(Uint8Array.from([...req.subarray(3), ...MSP.encode(MSP.RC)]), 0)];
    expect(MSP.createParser().push(Uint8Array.from(out)).map((f) => f.cmd)).toEqual([MSP.ATTITUDE, MSP.RC]);
  });

  it('refuses configuration writes while armed but takes the arming lock and the clock', () => {
    const b = createMspBoard();
    // Set directly in the model, so the test doesn't depend on the radio or the switch.
    b.model.live.armed = true;
    for (const [cmd, p] of [
      [MSP.SET_PID, MSP.encodePid([{ p: 1, i: 1, d: 1 }])], [MSP.EEPROM_WRITE, undefined], [MSP.REBOOT, undefined],
      [MSP.SET_FEATURE_CONFIG, E.feature(0)], [MSP.SET_ARMING_CONFIG, Uint8Array.of(1, 0, 2, 0)],
    ] as const) expect(ask(b, cmd, p).error, `cmd ${cmd}`).toBe(true);
    expect(ask(b, MSP.SET_ARMING_DISABLED, [1, 0]).error).toBe(false);
    expect(ask(b, MSP.SET_RTC, E.rtc(1_700_000_000_000)).error).toBe(false);
    // REBOOT was among the refused commands, so besides the error reply there must have been no
    // restart.
    expect(b.model.reboots).toBe(0);
  });

  it('keeps a write across a reboot only after EEPROM_WRITE', () => {
    const b = createMspBoard();
    put(b, MSP.SET_ARMING_CONFIG, E.arming({ autoDisarmDelay: 9, _r: 0, smallAngle: 40, gyroCalOnFirstArm: 0 }));
    put(b, MSP.REBOOT, new Uint8Array(0));
    // Back to the saved 25: the restart threw away the unsaved 40.
    expect(get(b, MSP.ARMING_CONFIG).smallAngle).toBe(25);
    put(b, MSP.SET_ARMING_CONFIG, E.arming({ autoDisarmDelay: 9, _r: 0, smallAngle: 40, gyroCalOnFirstArm: 0 }));
    put(b, MSP.EEPROM_WRITE, new Uint8Array(0));
    put(b, MSP.REBOOT, new Uint8Array(0));
    expect(get(b, MSP.ARMING_CONFIG).smallAngle).toBe(40);
    expect(b.model.reboots).toBe(2);
  });

  it('telemetry moves with time and the accelerometer reads about one g', () => {
    const b = createMspBoard();
    const a = get(b, MSP.ATTITUDE, [], 1000);
    const c = get(b, MSP.ATTITUDE, [], 2500);
    expect(a.roll).not.toBe(c.roll);
    const imu = get(b, MSP.RAW_IMU, [], 1000);
    // A precision of -1 allows a difference of less than 5 from 2048, the reading for one g. The
    // length of the vector is used, so the result doesn't depend on how the board is tilted.
    expect(Math.hypot(...(imu.accRaw as number[]))).toBeCloseTo(2048, -1);
    expect(get(b, MSP.ANALOG).vbat).toBeCloseTo(16.4, 1);
  });

  it('keeps its GPS fix wandering inside one zoom-15 map tile around its home, which a test may move', () => {
    const b = createMspBoard();
    // Turns the fix into the x/y number of its Web Mercator tile, with 2 to the power of 15 tiles
    // along each side at zoom 15.
    const tile = (now: number) => {
      const { lat, lon } = get(b, MSP.RAW_GPS, [], now) as { lat: number; lon: number };
      const phi = (lat * Math.PI) / 180;
      return `${Math.floor(((lon + 180) / 360) * 2 ** 15)}/${Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * 2 ** 15)}`;
    };
    // Samples the fix once a second for two minutes; a single step over a tile edge would add a
    // second entry to the set.
    expect(new Set(Array.from({ length: 120 }, (_, s) => tile(s * 1000)))).toEqual(new Set(['22686/12248']));
    b.model.world.home = { lat: 40.0, lon: 70.0 };
    expect(get(b, MSP.RAW_GPS, [], 0)).toMatchObject({ lat: expect.closeTo(40, 3), lon: expect.closeTo(70.0005, 3) });
  });

  it('holds motor test values while disarmed and records DShot commands', () => {
    const b = createMspBoard();
    put(b, MSP.SET_MOTOR, MSP.encodeMotors([1100, 1200]));
    // Only two values were sent, so the other two motors read 1000.
    expect(get(b, MSP.MOTOR).motors).toEqual([1100, 1200, 1000, 1000]);
    put(b, MSP.SEND_DSHOT, Uint8Array.of(1, 2, 1, MSP.DSHOT.BEEP));
    expect(b.model.live.dshot).toEqual([[1, 2, 1, 1]]);
  });

  it('answers the command-line probe and pages command output over MSP', () => {
    const b = createMspBoard();
    expect(MSP.decode(MSP.CLI_SETTING, ask(b, MSP.CLI_SETTING, E.cli('gyro_lpf1_static_hz')).payload).text)
      .toBe('gyro_lpf1_static_hz = 250');
    // Without the word "set", a name with a value still writes the setting, and the diff below
    // shows it in its full form.
    ask(b, MSP.CLI_SETTING, E.cli('small_angle = 33'));
    const first = get(b, MSP.CLI_COMMAND, [...E.cli('diff all')]);
    expect(first.text).toContain('set small_angle = 33');
  });
});

describe('restarts', () => {
  // Collects the mode of each restart in order. It must be attached before the command that causes
  // the restart, since earlier ones are not recorded.
  const restarts = (b: MspBoard) => {
    const seen: string[] = [];
    b.onReboot.push((mode) => seen.push(mode));
    return seen;
  };

  it.each([
    ['a plain REBOOT', MSP.REBOOT, [], 'firmware'],
    ['REBOOT into the ROM bootloader', MSP.REBOOT, [1], 'bootloader'],
    ['REBOOT into mass storage', MSP.REBOOT, [2], 'msc'],
    ['REBOOT into the flash bootloader', MSP.REBOOT, [4], 'bootloader'],
    ['RESET_CONF', MSP.RESET_CONF, [], 'firmware'],
  ])('%s answers first, then restarts', (_, cmd, payload, mode) => {
    const b = createMspBoard();
    const seen = restarts(b);
    expect(ask(b, cmd, payload).error).toBe(false);
    // Comparing the whole list also proves that there was exactly one restart.
    expect(seen).toEqual([mode]);
  });

  it('hears nothing more of a chunk once it restarts', () => {
    const b = createMspBoard();
    // Both requests arrive in one chunk, so the STATUS bytes are already there when the restart
    // happens, and they must be dropped with it.
    const out = MSP.createParser().push(b.feed(Uint8Array.from([...MSP.encode(MSP.REBOOT), ...MSP.encode(MSP.STATUS)]), 0));
    expect(out.map((f) => f.cmd)).toEqual([MSP.REBOOT]);
  });

  it.each([['exit', 'firmware'], ['save', 'firmware'], ['defaults', 'firmware'], ['dfu', 'bootloader']])(
    'leaves the command line on "%s" by restarting into its %s', (word, mode) => {
      const b = createMspBoard();
      const seen = restarts(b);
      b.feed(Uint8Array.of(0x23), 0);
      b.feed(Buffer.from(`${word}\n`), 0);
      // The restart closes the command line, so the next bytes would be read as MSP again.
      expect([seen, b.inCli]).toEqual([[mode], false]);
    });

  it('takes new port functions only after a restart, and then answers nothing on a USB port without MSP', () => {
    const b = createMspBoard();
    const ports = get(b, MSP.SERIAL_CONFIG2).ports as Array<Record<string, number>>;
    // Id 20 is the USB port the test talks through. A mask of 0 takes every function from it, MSP
    // included.
    put(b, MSP.SET_SERIAL_CONFIG2, MSP.encodeSerialConfig(ports.map((p) => (p.id === 20 ? { ...p, mask: 0 } : p)) as never));
    put(b, MSP.EEPROM_WRITE, new Uint8Array(0));
    // The new functions are saved but not yet in use, so the port still answers.
    expect(ask(b, MSP.STATUS).error).toBe(false);
    b.reboot();
    expect(b.feed(MSP.encode(MSP.STATUS), 0).length).toBe(0);
    expect(b.feed(Uint8Array.of(0x23), 0).length).toBe(0);
  });

  it('runs as many motors as its saved mixer has, from the next start', () => {
    const b = createMspBoard();
    // Mixer 11 has eight motors. The count stays at 4 until the restart, even though the mixer is
    // already saved.
    put(b, MSP.SET_MIXER_CONFIG, Uint8Array.of(11, 0));
    put(b, MSP.EEPROM_WRITE, new Uint8Array(0));
    expect(get(b, MSP.MOTOR_CONFIG).motorCount).toBe(4);
    b.reboot();
    expect(get(b, MSP.MOTOR_CONFIG).motorCount).toBe(8);
    expect((get(b, MSP.MOTOR).motors as number[]).length).toBe(8);
  });

  it('asks for a restart after a mixer change, and no longer once restarted', () => {
    const b = createMspBoard();
    put(b, MSP.SET_MIXER_CONFIG, Uint8Array.of(10, 0));
    expect([get(b, MSP.STATUS_EX).rebootRequired, get(b, MSP.STATUS_EX).armingDisabled]).toEqual([true, ['REBOOT_REQD']]);
    expect(get(b, MSP.BOARD_INFO).configState).toBe(1);
    // The mixer was not saved, so this restart drops the change along with the request for a
    // restart.
    b.reboot();
    expect(get(b, MSP.STATUS_EX).rebootRequired).toBe(false);
  });

  it('keeps the battery and the radio across a restart', () => {
    const b = createMspBoard();
    b.model.world.vbat = 12.1;
    b.setAux(2, 1900);
    b.reboot();
    // The voltage and the channels belong to the simulated world and not to the configuration, so
    // no save is needed. Index 5 is AUX2.
    expect([get(b, MSP.ANALOG).vbat, (get(b, MSP.RC).channels as number[])[5]]).toEqual([12.1, 1900]);
  });
});

describe('sensors, power and receiver', () => {
  it('reports an uncalibrated accelerometer until ACC_CALIBRATION, which keeps without a save', () => {
    const b = createMspBoard();
    // Both copies are cleared. With the saved one left calibrated, the restart below would restore
    // it and the test would pass even if ACC_CALIBRATION saved nothing.
    b.model.config.accCalibrated = b.model.eeprom.accCalibrated = false;
    expect(get(b, MSP.BOARD_INFO).accNeedsCalibration).toBe(true);
    expect(get(b, MSP.STATUS_EX).armingDisabled).toContain('NO_ACC_CAL');
    put(b, MSP.ACC_CALIBRATION, new Uint8Array(0));
    b.reboot();
    expect(get(b, MSP.BOARD_INFO).accNeedsCalibration).toBe(false);
    expect(get(b, MSP.STATUS_EX).armingDisabled).not.toContain('NO_ACC_CAL');
  });

  it('reports a disabled motor protocol as a configuration problem and an arming block', () => {
    const b = createMspBoard();
    // Protocol 9 is the disabled one. The rest of the block is sent back as read.
    put(b, MSP.SET_ADVANCED_CONFIG, E.advanced({ ...get(b, MSP.ADVANCED_CONFIG), motorProtocol: 9 }));
    expect(get(b, MSP.BOARD_INFO).motorProtocolDisabled).toBe(true);
    expect(get(b, MSP.STATUS_EX).armingDisabled).toContain('MOTOR_PROTO');
  });

  it('measures through its meters, so a calibration by the measured value reads that value', () => {
    const b = createMspBoard();
    b.model.world.vbat = 16.8;
    put(b, MSP.SET_VOLTAGE_METER_CONFIG, E.voltageMeter({ id: 10, scale: 100, divider: 10, multiplier: 1 }));
    const shown = get(b, MSP.ANALOG).vbat as number;
    // The true 16.8 V reads as 15.27 because the scale of 100 is lower than the 110 that fits:
    // 16.8 × 100 / 110.
    expect(shown).toBeCloseTo(15.27, 2);
    // Corrects the scale by true over shown: 100 × 16.8 / 15.27 rounds to 110, which brings the
    // reading back to 16.8.
    put(b, MSP.SET_VOLTAGE_METER_CONFIG, E.voltageMeter({ id: 10, scale: Math.round((100 * 16.8) / shown), divider: 10, multiplier: 1 }));
    expect(get(b, MSP.ANALOG).vbat).toBeCloseTo(16.8, 2);
    // Disarmed the board draws 0.4 A: twice the scale halves the reading, and the offset adds to it.
    put(b, MSP.SET_CURRENT_METER_CONFIG, E.currentMeter({ id: 10, scale: 800, offset: 100 }));
    // Half of 0.4 A is 0.2 A, and the offset of 100 adds 0.1 A.
    expect(get(b, MSP.ANALOG).amperage).toBeCloseTo(0.3, 2);
  });

  it('keeps its battery blocks per battery profile and switches them with SELECT_SETTING', () => {
    const b = createMspBoard();
    // The 0x40 bit picks the battery profile and the low bits its index, so 0x41 is profile 1 and
    // 0x40 profile 0.
    put(b, MSP.SELECT_SETTING, Uint8Array.of(0x41));
    expect([get(b, MSP.BATTERY_CONFIG).capacity, get(b, MSP.BATTERY_PROFILE).index, get(b, MSP.STATUS_EX).batteryProfile])
      .toEqual([1300, 1, 1]);
    put(b, MSP.SET_BATTERY_CONFIG, E.battery({ ...get(b, MSP.BATTERY_CONFIG), capacity: 999 }));
    put(b, MSP.SELECT_SETTING, Uint8Array.of(0x40));
    // Profile 0 still has its own 1500, untouched by the 999 written to profile 1.
    expect(get(b, MSP.BATTERY_CONFIG).capacity).toBe(1500);
    expect(ask(b, MSP.SELECT_SETTING, [0x43]).error).toBe(true);
  });

  it('goes into bind mode for a while when it supports binding', () => {
    const b = createMspBoard();
    put(b, MSP.BIND, new Uint8Array(0));
    expect(b.model.live.bindUntilMs).toBeGreaterThan(0);
    const plain = createMspBoard();
    // Leaves the board without the capability for binding, so it reports no support and refuses
    // the command.
    plain.model.identity.capabilities = 1;
    expect(get(plain, MSP.BOARD_INFO).supportsRxBind).toBe(false);
    expect(ask(plain, MSP.BIND).error).toBe(true);
  });

  it('has GPS among its sensors only with the GPS feature on', () => {
    const b = createMspBoard();
    expect(get(b, MSP.STATUS_EX).sensorNames).toContain('GPS');
    // Clears bit 7, the GPS feature, and leaves the others as they were.
    put(b, MSP.SET_FEATURE_CONFIG, E.feature((get(b, MSP.FEATURE_CONFIG).mask as number) & ~(1 << 7)));
    expect(get(b, MSP.STATUS_EX).sensorNames).not.toContain('GPS');
  });
});
