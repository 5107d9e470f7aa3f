/*
 * Checks that tabs inserted later land in front of the tab they name, at the end when that tab is
 * missing, and that an id cannot be taken twice. The navigation list is module state that the
 * inserts change in place, so the starting order has to be checked first.
 */
import { describe, expect, it } from 'vitest';
import { NAV, Tabs } from './nav.ts';

describe('station tabs', () => {
  it('starts with the eleven tabs and inserts later ones before the named tab', () => {
    expect(NAV.map((t) => t.id)).toEqual(['flight', 'mission', 'fence', 'setup', 'calib', 'safety', 'params', 'logs', 'inspect', 'status', 'ai']);
    Tabs.insertBefore({ id: 'console', label: 'Konsol', icon: '⌨' }, 'status');
    Tabs.insertBefore({ id: 'gcs', label: 'GCS sozlamalari', icon: '⚙' }, 'ai');
    Tabs.insertBefore({ id: 'sim', label: 'Simulyator', icon: '🧪' }, 'gcs');
    Tabs.insertBefore({ id: 'extra', label: 'x', icon: 'x' }, 'nowhere');
    expect(NAV.map((t) => t.id).slice(8)).toEqual(['inspect', 'console', 'status', 'sim', 'gcs', 'ai', 'extra']);
    expect(() => Tabs.insertBefore({ id: 'status', label: 'Holat', icon: '◐' }, 'ai')).toThrow(/already/);
  });
});
