/*
 * Runs the list builders on small hand-made answers and checks which entries survive, in what
 * order and under which names. Both builders must also turn an error object into an empty list.
 * The last group checks the address test that stands before every firmware fetch, which compares
 * origins and ignores paths.
 */
import { describe, expect, it } from 'vitest';
import { arduListings, isAllowedUrl, manifestFirmware, px4Listings } from './lists.ts';

/**
 * A complete entry that passes every filter for board 140; each test overrides just the field it
 * is about.
 */
const entry = (o: Record<string, unknown>) => ({
  board_id: 140, format: 'apj', 'mav-type': 'ArduCopter', platform: 'CubeOrange', 'mav-firmware-version-type': 'OFFICIAL',
  'mav-firmware-version-str': '4.5.7', 'mav-firmware-version': '4.5.7', url: 'https://fw.example/Copter/CubeOrange/arducopter.apj', ...o,
});

describe('ArduPilot manifest listings', () => {
  it('keeps the board\'s .apj entries of the three version types, by vehicle with official first', () => {
    // The input order is mixed so that sorting shows: the DEV copter entry stands before the
    // official one and must end up behind it. The hex file, board 9, the bare string and the types
    // `STABLE-4.5.7` and lower-case `official` must all drop out, as types match exactly.
    const firmware = manifestFirmware({ firmware: [
      entry({ 'mav-type': 'ArduPlane', 'mav-firmware-version-type': 'BETA', 'mav-firmware-version-str': '4.6.0-beta2' }),
      entry({ 'mav-firmware-version-type': 'DEV', 'mav-firmware-version-str': '' }),
      entry({}),
      entry({ format: 'hex' }),
      entry({ 'mav-firmware-version-type': 'STABLE-4.5.7' }),
      entry({ 'mav-firmware-version-type': 'official' }),
      entry({ board_id: 9 }),
      entry({ 'mav-type': 'ArduPlane' }),
      'not an entry',
    ] });
    // The DEV entry has an empty version string, so its version falls back to 4.5.7. Its name is
    // built from the empty string without that fallback, hence the two spaces.
    expect(arduListings(firmware, 140).map((l) => [l.vehicle, l.type, l.version, l.name])).toEqual([
      ['ArduCopter', 'OFFICIAL', '4.5.7', 'CubeOrange ArduCopter 4.5.7 OFFICIAL'],
      ['ArduCopter', 'DEV', '4.5.7', 'CubeOrange ArduCopter  DEV'],
      ['ArduPlane', 'OFFICIAL', '4.5.7', 'CubeOrange ArduPlane 4.5.7 OFFICIAL'],
      ['ArduPlane', 'BETA', '4.6.0-beta2', 'CubeOrange ArduPlane 4.6.0-beta2 BETA'],
    ]);
  });

  // An error answer and a bare array both lack a `firmware` list, and both give an empty result
  // rather than an exception.
  it('has no entries without a firmware list', () => {
    expect(manifestFirmware({ message: 'API rate limit exceeded' })).toEqual([]);
    expect(manifestFirmware([])).toEqual([]);
  });
});

describe('PX4 release listings', () => {
  // `px4_fmu-v5x_default.px4` begins like the wanted target and the `.elf` file differs only in
  // its ending; both must be left out, because the whole asset name is compared with target plus
  // ending.
  const releases = [
    { tag_name: 'v1.16.0-rc1', prerelease: true, assets: [{ name: 'px4_fmu-v5_default.px4', browser_download_url: 'https://files.example/a' }] },
    { tag_name: 'v1.15.4', prerelease: false, assets: [
      { name: 'px4_fmu-v5_default.px4', browser_download_url: 'https://files.example/b' },
      { name: 'px4_fmu-v5_multicopter.px4', browser_download_url: 'https://files.example/c' },
      { name: 'px4_fmu-v5x_default.px4', browser_download_url: 'https://files.example/d' },
      { name: 'px4_fmu-v5_default.elf', browser_download_url: 'https://files.example/e' },
    ] },
  ];

  // Releases keep the order of the answer, so the pre-release stays first here; unlike the
  // ArduPilot list, nothing is sorted.
  it('lists the target\'s default and multicopter assets of each release, pre-releases as beta', () => {
    expect(px4Listings(releases, 'px4_fmu-v5').map((l) => [l.version, l.type, l.url, l.name])).toEqual([
      ['v1.16.0-rc1', 'BETA', 'https://files.example/a', 'PX4 v1.16.0-rc1 px4_fmu-v5_default.px4'],
      ['v1.15.4', 'OFFICIAL', 'https://files.example/b', 'PX4 v1.15.4 px4_fmu-v5_default.px4'],
      ['v1.15.4', 'OFFICIAL', 'https://files.example/c', 'PX4 v1.15.4 px4_fmu-v5_multicopter.px4'],
    ]);
  });

  // A board whose id has no known target arrives here as undefined.
  it('lists nothing without a target or a list', () => {
    expect(px4Listings(releases, undefined)).toEqual([]);
    expect(px4Listings({ message: 'Not Found' }, 'px4_fmu-v5')).toEqual([]);
  });
});

describe('firmware addresses', () => {
  // The second base has a path, yet an address outside `/base/` on that host passes below, since
  // only scheme, host and port count.
  const bases = ['https://firmware.example', 'https://files.example/base/'];
  // The last row would pass a plain prefix comparison of the text; comparing parsed origins
  // refuses it. The text that is no address must give false, not throw.
  it.each([
    ['a file on the firmware server', 'https://firmware.example/Copter/a.apj', true],
    ['a file on the release files server', 'https://files.example/PX4/releases/download/x.px4', true],
    ['another host', 'https://evil.example/a.apj', false],
    ['the right host over plain http', 'http://firmware.example/a.apj', false],
    ['another port', 'https://firmware.example:8443/a.apj', false],
    ['a local file', 'file:///etc/passwd', false],
    ['no address', 'not a url', false],
    ['a host that only begins alike', 'https://firmware.example.evil.example/a.apj', false],
  ])('%s', (_, url, ok) => {
    expect(isAllowedUrl(url, bases)).toBe(ok);
  });
});
