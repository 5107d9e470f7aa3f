/*
 * Runs `healthMarks` over a table of statuses and answer bodies and compares the whole result, so
 * a change in one mark's wording fails its row. The rows cover the fallbacks for a missing version
 * and a missing or mistyped count.
 */
import { describe, expect, it } from 'vitest';
import { healthMarks } from './healthmarks.ts';

/**
 * Shared by both down rows. The 502 row carries version "2", which proves that a failed status
 * discards the body.
 */
const DOWN = { isUp: false, pill: 'GATEWAY OFFLAYN', line: 'Gateway hozir ulanmayapti', chip: 'Gateway offlayn' };

describe('gateway health marks', () => {
  it.each<[string, number | null, Record<string, unknown>, object]>([
    ['up with version and count', 200, { version: '2.4.1', deviceCount: 3 }, { isUp: true, pill: 'GATEWAY TAYYOR', line: 'Gateway online · 2.4.1 · 3 device', chip: 'Gateway · 2.4.1' }],
    ['up with an empty answer', 200, {}, { isUp: true, pill: 'GATEWAY TAYYOR', line: 'Gateway online · v1 · ? device', chip: 'Gateway · ' }],
    ['a count of zero is shown', 204, { version: '1', deviceCount: 0 }, { isUp: true, pill: 'GATEWAY TAYYOR', line: 'Gateway online · 1 · 0 device', chip: 'Gateway · 1' }],
    ['a count that is not a number', 200, { deviceCount: '5' }, { isUp: true, pill: 'GATEWAY TAYYOR', line: 'Gateway online · v1 · ? device', chip: 'Gateway · ' }],
    ['an error status', 502, { version: '2' }, DOWN],
    ['no answer at all', null, {}, DOWN],
  ])('%s', (_, status, body, want) => expect(healthMarks(status, body)).toEqual(want));
});
