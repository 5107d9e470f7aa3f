/*
 * Feeds status texts to the calibration record and checks what it holds afterwards, then checks
 * the sensor status and the message list. The record builds up from text to text, so the order of
 * the texts in a case matters. The status tests take parameters and sensor bits as plain arguments
 * and pass the result on to `sensorPill`, which ties the flags to the shown word.
 */
import { describe, expect, it } from 'vitest';
import { calFeed, calMessages, calStatus, createCal, sensorPill } from './calfeed.ts';

/**
 * One new record per call, so cases don't affect each other, while the texts within a call share
 * its state.
 */
const fed = (...texts: string[]) => {
  const rec = createCal();
  for (const t of texts) calFeed(rec, t);
  return rec;
};

describe('the [cal] series', () => {
  it('follows an accel calibration to its end', () => {
    const rec = fed(
      '[cal] calibration started: 2 accel', '[cal] pending: back front left right up down', '[cal] down orientation detected',
      '[cal] down side done', '[cal] progress <17>', '[cal] calibration done: accel',
    );
    // The whole record is compared. Only the down side was reported as done and progress stood at
    // 17, so the final text itself must complete the other five sides and raise progress to 100.
    expect(rec).toEqual({
      kind: 'accel', status: 'done', progress: 100, active: null, text: 'Tayyor: accel',
      sides: { back: 'done', front: 'done', left: 'done', right: 'done', up: 'done', down: 'done' },
    });
  });

  // These are partial matches: a field a case does not name is not checked. The double and
  // trailing blanks in the pending list must not produce empty side names, and a tag in mid-text
  // is cut out while the words before it stay. A text without the tag leaves the record idle with
  // an empty text.
  it.each([
    ['a start', ['[cal] calibration started: 2 mag'], { kind: 'mag', status: 'running', text: 'Boshlandi: mag' }],
    ['pending sides by their labels', ['[cal] pending: down  up '], { sides: { down: 'pending', up: 'pending' }, text: "Kutilmoqda: Tekis (pastga), Teskari (ag'darilgan)" }],
    ['a detected side', ['[cal] left orientation detected'], { active: 'left', sides: { left: 'active' }, text: 'Chap yon — qimirlatmang' }],
    ['a side already completed', ['[cal] down orientation detected', '[cal] down side already completed'], { active: null, sides: { down: 'done' }, text: "Tekis (pastga) tayyor — boshqa tomonga o'giring" }],
    ['progress without brackets', ['[cal] progress 42'], { progress: 42, text: 'Jarayon 42 %' }],
    ['a failure', ['[cal] calibration started: 2 accel', '[cal] calibration failed: timeout'], { status: 'failed', text: 'calibration failed: timeout' }],
    ['a cancel', ['[cal] calibration started: 2 accel', '[cal] calibration cancelled'], { status: 'cancelled', text: 'calibration cancelled' }],
    ['a side outside the six, as written', ['[cal] sideways orientation detected'], { sides: { sideways: 'active' }, text: 'sideways — qimirlatmang' }],
    ['"orientation detected" with no side', ['[cal] orientation detected'], { active: null, sides: {}, text: 'orientation detected' }],
    ['another [cal] text', ['INFO [cal] hold still, measuring'], { status: 'idle', text: 'INFO hold still, measuring' }],
    ['a text without [cal]', ['Preflight Fail: GPS fix too low'], { status: 'idle', text: '' }],
  ])('takes %s', (_, texts, want) => {
    expect(fed(...texts)).toMatchObject(want);
  });

  it('empties the sides and the progress of a first run at a second start', () => {
    // The first run ends in failure at 60 %. The second start must bring progress back to 0 and
    // replace both the kind and the failed status.
    const rec = fed('[cal] calibration started: 2 accel', '[cal] down side done', '[cal] progress 60', '[cal] calibration failed', '[cal] calibration started: 2 mag');
    expect(rec).toMatchObject({ kind: 'mag', sides: {}, progress: 0, status: 'running' });
  });
});

describe('sensor calibration status', () => {
  // An id of 0 means not calibrated, and the magnetometer's id is left out so that its lookup
  // gives undefined, like a parameter not read yet.
  const params: Record<string, number> = { CAL_ACC0_ID: 1310988, CAL_GYRO0_ID: 0 };
  const param = (n: string) => params[n];

  // The two numbers are the enabled and healthy bits: 1 for gyro, 2 for accel, 4 for mag. Health
  // is null rather than false when the sensor's bit is not enabled or no report came, and a null
  // does not spoil the pill: a calibrated sensor still reads as calibrated. Level needs no id and
  // has no health bit, even with 16 bits enabled.
  it.each([
    ['an id and a healthy sensor', 'accel', 2, 2, { idOk: true, healthy: true }, 'kalibrlangan'],
    ['an id and an unhealthy sensor', 'accel', 2, 0, { idOk: true, healthy: false }, "nosog'lom"],
    ['an id of 0', 'gyro', 1, 1, { idOk: false, healthy: true }, 'kalibrlanmagan'],
    ['an id not read yet', 'mag', 4, 4, { idOk: false, healthy: true }, 'kalibrlanmagan'],
    ['a sensor not enabled', 'accel', 0, 0, { idOk: true, healthy: null }, 'kalibrlangan'],
    ['level, always calibrated, without a health bit', 'level', 0xffff, 0, { idOk: true, healthy: null }, 'kalibrlangan'],
    ['no SYS_STATUS yet', 'accel', null, null, { idOk: true, healthy: null }, 'kalibrlangan'],
  ])('%s', (_, kind, enabled, health, want, pill) => {
    const s = calStatus(kind, param, enabled, health);
    expect(s).toEqual(want);
    expect(sensorPill(s).text).toBe(pill);
  });
});

describe('calibration messages', () => {
  it('lists the 30 newest calibration texts with their state classes', () => {
    // Newest first, with 44 calibration texts in all, so the cut at 30 drops the last 14. The
    // take-off text is left out, while the "Calibration ERROR" text counts although it has no tag.
    const log = [
      { text: '[cal] calibration cancelled' }, { text: 'Takeoff detected' }, { text: '[cal] calibration done: mag' },
      { text: 'Calibration ERROR: no accel' }, { text: '[cal] progress 10' },
      ...Array.from({ length: 40 }, (_, i) => ({ text: `[cal] progress ${i}` })),
    ];
    const rows = calMessages(log);
    expect(rows).toHaveLength(30);
    // A cancel is classed as a fault just like an error, and a progress text as caution.
    expect(rows.slice(0, 4).map((r) => [r.text, r.st])).toEqual([
      ['[cal] calibration cancelled', 'fault'], ['[cal] calibration done: mag', 'nominal'], ['Calibration ERROR: no accel', 'fault'], ['[cal] progress 10', 'caution'],
    ]);
  });
});
