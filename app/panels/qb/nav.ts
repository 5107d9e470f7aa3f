// The station's tabs in the order of its navigation, and the tabs that draw their page without a
// vehicle. Later features insert their tab before a named one; nothing is ever removed. Pure.

export interface NavTab {
  id: string;
  label: string;
  icon: string;
}

export const NAV: NavTab[] = [
  { id: 'flight', label: 'Uchish', icon: '◎' },
  { id: 'mission', label: 'Missiya', icon: '⌖' },
  { id: 'fence', label: 'Geofence · Rally', icon: '⬡' },
  { id: 'setup', label: 'Sozlash', icon: '⚙' },
  { id: 'calib', label: 'Kalibrovka', icon: '◈' },
  { id: 'safety', label: 'Xavfsizlik', icon: '⚠' },
  { id: 'params', label: 'Parametrlar', icon: '≡' },
  { id: 'logs', label: 'Loglar', icon: '▤' },
  { id: 'inspect', label: 'MAVLink', icon: '⇄' },
  { id: 'status', label: 'Holat', icon: '◐' },
  { id: 'ai', label: 'Quenby AI', icon: '✧' },
];

/** Tabs whose page is drawn without a vehicle (planning). */
export const PLAN_TABS = new Set<string>(['flight', 'mission', 'fence']);

export const Tabs = {
  NAV,
  PLAN_TABS,

  /** Puts a tab in front of the tab `before` (at the end when that one is missing); an id is taken once. */
  insertBefore(tab: NavTab, before: string): void {
    if (NAV.some((t) => t.id === tab.id)) throw new Error(`station tab already there: ${tab.id}`);
    const at = NAV.findIndex((t) => t.id === before);
    NAV.splice(at < 0 ? NAV.length : at, 0, tab);
  },

  /** Lets a tab draw its page without a vehicle. */
  addPlanTab(id: string): void {
    PLAN_TABS.add(id);
  },
};
