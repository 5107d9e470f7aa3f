/*
 * Pins down how environment variables and command-line options become the host's settings.
 * Environment, arguments and, where it matters, the platform are passed in as plain values, so the
 * outcome does not depend on the machine running the tests. `loadSettings` is checked for its
 * results, defaults and refusals, `givenSettings` for telling a value that was given from one that
 * was not.
 */
import { describe, expect, it } from 'vitest';
import { givenSettings, loadSettings } from './settings.ts';

describe('loadSettings', () => {
  it('takes variables, and options over them', () => {
    // The server name and the port are given both ways, and the option wins: "b.test" and 9001.
    // The arguments mix the "--name value" and "--name=value" forms, and "--headless" stands
    // without a value. The port must come out as a number, the opener split at the space, and the
    // addresses without their trailing slash.
    const s = loadSettings({
      env: { TOVRIN_HOMESERVER_URL: 'http://127.0.0.1:8008/', TOVRIN_SERVER_NAME: 'a.test', TOVRIN_PORT: '9000', TOVRIN_OPENER: 'my-open --new' },
      argv: ['--server-name', 'b.test', '--port=9001', '--headless', '--gateway', 'http://127.0.0.1:7000/'],
      platform: 'linux',
    });
    expect(s).toMatchObject({
      homeserverUrl: 'http://127.0.0.1:8008',
      serverName: 'b.test',
      port: 9001,
      headless: true,
      gatewayUrl: 'http://127.0.0.1:7000',
      opener: ['my-open', '--new'],
      deviceExamplesUrl: '',
    });
    expect(loadSettings({ env: { TOVRIN_DEVICE_EXAMPLES_URL: 'https://tovrin.test/examples' } }).deviceExamplesUrl).toBe('https://tovrin.test/examples');
    expect(loadSettings({ env: {}, argv: ['--releases-url', 'https://r.test/releases'] }).releaseListUrl).toBe('https://r.test/releases');
    expect(loadSettings({ env: {} }).releaseListUrl).toBe('');
    expect(loadSettings({ env: { TOVRIN_POSTER_URL: 'https://p.test/city.jpg' } }).posterUrl).toBe('https://p.test/city.jpg');
    // An address that is not a web address stops the loading, and the message names the setting at
    // fault.
    expect(() => loadSettings({ env: { TOVRIN_POSTER_URL: 'javascript:alert(1)' } })).toThrow(/poster/);
    expect(loadSettings({ env: {} }).sitlRelayHost).toBe('127.0.0.1');
    expect(loadSettings({ env: { TOVRIN_SITL_RELAY_HOST: 'sim.tovrin.test' } }).sitlRelayHost).toBe('sim.tovrin.test');
    // This setting takes a host name alone, so a value carrying a path or query is refused rather
    // than trimmed to its host part.
    expect(() => loadSettings({ env: { TOVRIN_SITL_RELAY_HOST: 'evil.test/x?' } })).toThrow(/relay host/);
    expect(loadSettings({ env: {} })).toMatchObject({ mapHost: '', geocoderUrl: 'https://nominatim.openstreetmap.org' });
    // Trailing slashes go however many there are, so that paths can be appended directly.
    expect(loadSettings({ env: { TOVRIN_MAP_HOST: 'http://127.0.0.1:9/' }, argv: ['--geocoder-url', 'http://127.0.0.1:8//'] })).toMatchObject({ mapHost: 'http://127.0.0.1:9', geocoderUrl: 'http://127.0.0.1:8' });
    expect(() => loadSettings({ env: { TOVRIN_MAP_HOST: 'javascript:alert(1)' } })).toThrow(/map host/);
    expect(() => loadSettings({ env: { TOVRIN_GEOCODER_URL: 'file:///etc' } })).toThrow(/place search/);
  });

  it('takes the firmware servers as base addresses, web addresses only', () => {
    expect(loadSettings({ env: {} })).toMatchObject({
      firmwareUrl: 'https://firmware.ardupilot.org', px4ReleasesUrl: 'https://api.github.com', px4FilesUrl: 'https://github.com',
    });
    // One address comes from a variable and two from options in both spellings, and each must end
    // up in the same slashless form.
    expect(loadSettings({ env: { TOVRIN_FIRMWARE_URL: 'http://127.0.0.1:7100/' }, argv: ['--px4-releases-url', 'http://127.0.0.1:7100', '--px4-files-url=http://127.0.0.1:7100//'] })).toMatchObject({
      firmwareUrl: 'http://127.0.0.1:7100', px4ReleasesUrl: 'http://127.0.0.1:7100', px4FilesUrl: 'http://127.0.0.1:7100',
    });
    expect(() => loadSettings({ env: { TOVRIN_PX4_FILES_URL: 'file:///tmp' } })).toThrow(/PX4 release files/);
  });

  it.each([
    ['none given', {}, [], ''],
    ['https, trailing slash dropped', { TOVRIN_FIRMWARE_BUILD_URL: 'https://build.test/' }, [], 'https://build.test'],
    ['http on loopback', {}, ['--firmware-build-url', 'http://127.0.0.1:4100'], 'http://127.0.0.1:4100'],
  ] as const)('firmware build service: %s', (_n, env, argv, want) => {
    // Rows declared `as const` hold readonly arrays; the spread hands over an ordinary copy.
    expect(loadSettings({ env, argv: [...argv] }).firmwareBuildUrl).toBe(want);
  });

  it.each(['http://build.test', 'ftp://127.0.0.1', 'build.test'])('refuses the firmware build address %s: the board is flashed from it', (url) => {
    // Each row breaks the rule differently: plain http to a host that is not loopback, a scheme
    // other than http or https even on loopback, and no scheme at all. Plain http on loopback is
    // accepted in the test above.
    expect(() => loadSettings({ env: { TOVRIN_FIRMWARE_BUILD_URL: url } })).toThrow(/bad firmware build address/);
  });

  it('points the map and the parameter documentation at the public services unless told otherwise', () => {
    expect(loadSettings({ env: {} })).toMatchObject({ tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', paramDocsUrl: 'https://autotest.ardupilot.org' });
    // The tile address is a template and keeps its placeholders unchanged, while the documentation
    // address is a base and loses its slash.
    expect(loadSettings({ env: { TOVRIN_TILE_URL: 'http://127.0.0.1:9/{z}/{x}/{y}.png' }, argv: ['--paramdocs-url', 'http://127.0.0.1:8/'] }))
      .toMatchObject({ tileUrl: 'http://127.0.0.1:9/{z}/{x}/{y}.png', paramDocsUrl: 'http://127.0.0.1:8' });
  });

  it.each([
    ['defaults: the server name and the public permalink service', {}, [], { shortLinkDomain: 'localhost', permalinkBase: 'https://matrix.to' }],
    ['the short-link domain follows a given server name', { TOVRIN_SERVER_NAME: 'tovrin.uz' }, [], { shortLinkDomain: 'tovrin.uz' }],
    ['both given', { TOVRIN_SHORT_LINK_DOMAIN: 't.uz' }, ['--permalink-base', 'https://links.test/'], { shortLinkDomain: 't.uz', permalinkBase: 'https://links.test' }],
  ] as const)('room links: %s', (_n, env, argv, want) => {
    // Only the fields named in a row are compared. The second row gives just a server name and
    // expects the short-link domain to be the same, where the first gets "localhost" for want of
    // one.
    expect(loadSettings({ env, argv: [...argv] })).toMatchObject(want);
  });

  it.each([
    ['linux', { TOVRIN_SERIAL_PORTS: '/tmp/a/tty-one::/tmp/b/tty-two' }, [], ['/tmp/a/tty-one', '/tmp/b/tty-two']],
    ['win32', { TOVRIN_SERIAL_PORTS: 'C:\\ports\\one;COM7' }, [], ['C:\\ports\\one', 'COM7']],
    ['linux', { TOVRIN_SERIAL_PORTS: '/tmp/a/tty-one' }, ['--serial-ports', '/tmp/c/tty-three'], ['/tmp/c/tty-three']],
    ['linux', {}, [], []],
  ] as const)('takes extra serial ports on %s as a path list: %j %j', (platform, env, argv, ports) => {
    // The separator follows the platform: ":" on Linux, ";" on Windows, where a colon belongs to
    // the drive and "C:\ports\one" must stay whole. The empty entry between the two colons is
    // dropped, and a list given as an option replaces the variable's list instead of extending it.
    expect(loadSettings({ env, argv: [...argv], platform }).serialPorts).toEqual(ports);
  });

  it.each([
    ['linux', ['xdg-open']],
    ['win32', ['rundll32', 'url.dll,FileProtocolHandler']],
    ['darwin', ['open']],
  ] as const)('opens things on %s with %j by default', (platform, opener) => {
    // An opener is a list of the program followed by its first arguments, which is why the Windows
    // one has two items.
    expect(loadSettings({ env: {}, platform }).opener).toEqual(opener);
  });

  it.each([
    [['--colour', 'red'], /unknown option --colour/],
    [['--port'], /needs a value/],
    [['--port', '70000'], /bad port/],
    [['--port', 'x'], /bad port/],
    [['--device-examples-url', 'javascript:alert(1)'], /bad device examples address/],
    [['--device-examples-url', 'examples.html'], /bad device examples address/],
    [['--tile-url', 'file:///tiles/{z}/{x}/{y}.png'], /bad tile address/],
    [['--tile-url', 'https://tiles.test/tile.png'], /bad tile address/],
    [['--paramdocs-url', 'javascript:alert(1)'], /bad parameter documentation address/],
    [['--releases-url', 'javascript:alert(1)'], /bad release list address/],
    [['--permalink-base', 'javascript:alert(1)'], /bad permalink base/],
  ])('refuses %j', (argv, message) => {
    // Messages are matched as well, so a row cannot pass by failing for another reason. 70000 lies
    // above the highest port, 65535; "examples.html" has no scheme; and "tile.png" is a proper web
    // address but lacks the {z}, {x} and {y} placeholders.
    expect(() => loadSettings({ env: {}, argv })).toThrow(message);
  });
});

describe('givenSettings', () => {
  it.each([
    ['not given', {}, [], undefined],
    ['an empty variable', { TOVRIN_GATEWAY_URL: '' }, [], undefined],
    ['a variable', { TOVRIN_GATEWAY_URL: 'http://a' }, [], 'http://a'],
    ['a variable with trailing slashes', { TOVRIN_GATEWAY_URL: 'http://a//' }, [], 'http://a'],
    ['the last option, over the variable', { TOVRIN_GATEWAY_URL: 'http://a' }, ['--gateway', 'http://b', '--gateway=http://c'], 'http://c'],
    ['an option among the flags', {}, ['--hub', '--gateway', 'http://b', '--headless'], 'http://b'],
  ] as const)('reads an address from %s', (_n, env, argv, want) => {
    expect(givenSettings({ env, argv: [...argv] }).values.get('gatewayUrl')).toBe(want);
  });
});
