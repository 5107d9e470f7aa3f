/*
 * Checks how a firmware wish is matched against a small list: by source, vehicle and version, with
 * letter case ignored and the first match winning.
 */
import { describe, expect, it } from 'vitest';
import type { FirmwareListing } from '../fw/lists.ts';
import { pickFirmware } from './layer.ts';

const l = (name: string, src: 'ArduPilot' | 'PX4', vehicle: string, version: string, type: string): FirmwareListing =>
  ({ name, src, vehicle, version, type, platform: 'CubeOrange', url: `https://fw.example/${name}` });

/**
 * The order is part of the test: the plane entry stands before the copter release candidate, so a
 * bare "beta" finds it by its type first, and only adding the vehicle reaches the later entry.
 */
const LIST = [
  l('copter-stable', 'ArduPilot', 'Copter', '4.5.7', 'OFFICIAL'),
  l('plane-beta', 'ArduPilot', 'Plane', '4.6.0', 'BETA'),
  l('copter-rc', 'ArduPilot', 'Copter', '4.6.0-beta2', 'DEV'),
  l('px4', 'PX4', '', 'v1.15.4', 'OFFICIAL'),
];

describe('choosing firmware for flash_firmware', () => {
  it.each([
    ['no wish takes the first entry', {}, 'copter-stable'],
    ['"beta" matches a BETA type before a version that contains it', { version: 'beta' }, 'plane-beta'],
    ['vehicle and version together', { vehicle: 'copter', version: 'beta' }, 'copter-rc'],
    ['source, compared lower-cased', { source: 'px4' }, 'px4'],
    ['nothing that matches', { vehicle: 'rover' }, undefined],
  ])('%s', (_, wish, want) => expect(pickFirmware(LIST, { type: 'flash_firmware', ...wish })?.name).toBe(want));
});
