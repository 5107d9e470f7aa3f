/*
 * Checks the choice, request data and markup behind the provisioning dialogs by calling the pure
 * functions directly, with no DOM or gateway. The add cases follow the form's input to a choice
 * and then a device kind to its registration body. The dialog cases feed in hostile text and
 * compare the escaped result.
 */
import { describe, expect, it } from 'vitest';
import { addChoice, deleteHtml, deletePath, keysHtml, registrationBody } from './provision.ts';

describe('adding a device', () => {
  it.each<[string, string, string, unknown]>([
    ['a claim link wins over a name', 'Issiqxona', ' https://t.example/claim?deviceId=x ', { kind: 'claim', text: 'https://t.example/claim?deviceId=x' }],
    ['an empty name without a link', '   ', '', { kind: 'noName' }],
    ['a name registers, trimmed', ' Issiqxona ', '', { kind: 'register', label: 'Issiqxona', type: 'esp32' }],
  ])('%s', (_, name, claim, want) => {
    expect(addChoice(name, 'esp32', claim)).toEqual(want);
  });

  it.each<[string, string, string, string[]]>([
    ['a known kind', 'jetson', 'edge_ai', ['live_status', 'vision_pipeline', 'ai_inference', 'snapshot', 'stream', 'safe_mode', 'restart']],
    ['an unknown kind falls back to the generic controller', 'toaster', 'generic', ['live_status', 'safe_mode', 'restart']],
  ])('registers %s with its profile', (_, key, profile, caps) => {
    // `toMatchObject` ignores the returned `type`, which is not listed here, but the capabilities
    // array must match in full, including its order.
    expect(registrationBody('X', key)).toMatchObject({ label: 'X', controlProfile: profile, capabilities: caps });
  });
});

describe('keys and delete dialogs', () => {
  it('escapes the token, addresses and label', () => {
    const html = keysHtml({ device: { id: 'd' }, deviceToken: '<b>t</b>', ingestUrl: '"><i>', pollUrl: 'p', ackUrl: 'a' }, 'https://x.example/"q');
    // The lines are joined before escaping, so the newlines survive while the markup characters
    // inside the values do not.
    expect(html).toContain('DEVICE_TOKEN=&lt;b&gt;t&lt;/b&gt;\nINGEST_URL=&quot;&gt;&lt;i&gt;\nPOLL_URL=p\nACK_URL=a');
    expect(html).toContain('href="https://x.example/&quot;q"');
    expect(deleteHtml({ id: '<s>' })).toContain('<b>&lt;s&gt;</b>');
  });

  it.each<[string, boolean, string]>([
    ['a simulator device uses its own path', true, '/devices/simulators/sim%2F1'],
    ['others the device path', false, '/devices/sim%2F1'],
  ])('%s', (_, simulated, path) => {
    // The slash in the id must come out as `%2F`; left raw, it would split the id into two path
    // segments.
    expect(deletePath({ id: 'sim/1', simulated })).toBe(path);
  });
});
