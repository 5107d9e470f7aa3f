/*
 * Checks which pilot phrases count as a request to act, and the exact text sent to the model. The
 * negative rows matter most: "qilmoq" and "Bajaraman" contain a command word that runs on into
 * more letters.
 */
import { describe, expect, it } from 'vitest';
import { asksToRun, messageFor } from './intent.ts';

describe('asking for action', () => {
  it.each([
    ["10 m ga ko'tar", true], ['Uyga qayt', true], ['Missiyani boshla', true], ['do it', true], ['buni qil', true],
    ['bajar', true], ['uch!', true], ["Nega arm bo'lmayapti?", false], ['Kompasni kalibrla', false], ['uchish tayyormi', false],
    ['qilmoq', false], ['Bajaraman', false],
  ])('%s → %s', (q, want) => expect(asksToRun(q)).toBe(want));
});

it('puts the snapshot before the request', () => {
  expect(messageFor('{"a":1}', 'uyga qayt')).toBe('VEHICLE SNAPSHOT (JSON, live MAVLink telemetry):\n{"a":1}\n\nPILOT\'S REQUEST:\nuyga qayt');
});
