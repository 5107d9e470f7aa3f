// The settings table and how a value is found across levels. Storage comes in as two small adapters, so
// the rules run under Node: a device value beats an account value, which beats the default.

export type SettingLevel = 'device' | 'account';
export type SettingValue = string | number | boolean | null;

interface SettingDef {
  default: SettingValue;
  levels: readonly SettingLevel[];
}

const BOTH: readonly SettingLevel[] = ['device', 'account'];
const DEVICE: readonly SettingLevel[] = ['device'];

/** Every setting the client knows; reading or writing another name is an error. */
export const SETTINGS: Readonly<Record<string, SettingDef>> = {
  layout: { default: 'group', levels: BOTH },
  'RoomList.showMessagePreview': { default: false, levels: BOTH },
  urlPreviewsEnabled: { default: true, levels: BOTH },
  showJoinLeaves: { default: true, levels: BOTH },
  showAvatarChanges: { default: true, levels: BOTH },
  showDisplaynameChanges: { default: true, levels: BOTH },
  showRedactions: { default: true, levels: BOTH },
  showReadReceipts: { default: true, levels: BOTH },
  fontSizeDelta: { default: 0, levels: DEVICE },
  theme: { default: 'dark', levels: BOTH },
  use_system_theme: { default: true, levels: DEVICE },
  'Spaces.allRoomsInHome': { default: false, levels: BOTH },
};

export const LAYOUTS = ['group', 'bubble', 'irc'] as const;
export type Layout = (typeof LAYOUTS)[number];

export class UnknownSettingError extends Error {
  readonly setting: string;
  constructor(setting: string) {
    super(`Unknown setting: ${setting}`);
    this.setting = setting;
  }
}

export class SettingLevelError extends Error {
  constructor(setting: string, level: string) {
    super(`Setting ${setting} cannot be set at level ${level}`);
  }
}

export interface LevelStore {
  read(): Record<string, unknown>;
  write(values: Record<string, unknown>): Promise<void>;
}

function isSettingValue(v: unknown): v is SettingValue {
  return v === null || ['string', 'number', 'boolean'].includes(typeof v);
}

export function createSettings(stores: Record<SettingLevel, LevelStore>) {
  const watchers: Array<(name: string) => void> = [];
  const def = (name: string): SettingDef => {
    const d = Object.hasOwn(SETTINGS, name) ? SETTINGS[name] : undefined;
    if (!d) throw new UnknownSettingError(name);
    return d;
  };
  const at = (level: SettingLevel, name: string): SettingValue | undefined => {
    const v = stores[level].read()[name];
    return isSettingValue(v) ? v : undefined;
  };
  return {
    isKnown(name: string): boolean {
      return Object.hasOwn(SETTINGS, name);
    },
    /** Throws `UnknownSettingError` for a name the client does not know. */
    getValue(name: string): SettingValue {
      const d = def(name);
      for (const level of ['device', 'account'] as const) {
        const v = d.levels.includes(level) ? at(level, name) : undefined;
        if (v !== undefined) return v;
      }
      return d.default;
    },
    getValueAt(level: SettingLevel, name: string): SettingValue | undefined {
      def(name);
      return at(level, name);
    },
    isLevelSupported(name: string, level: string): boolean {
      return def(name).levels.some((l) => l === level);
    },
    /** The room argument is accepted for callers that pass one; no setting here is per room. */
    async setValue(name: string, _roomId: string | null, level: SettingLevel, value: SettingValue): Promise<void> {
      const d = def(name);
      if (!d.levels.includes(level)) throw new SettingLevelError(name, level);
      if (!isSettingValue(value)) throw new TypeError(`Bad value for ${name}`);
      const next = { ...stores[level].read(), [name]: value };
      await stores[level].write(next);
      this.changed(name);
    },
    /** Tells the watchers; also called when the account level changes from another device. */
    changed(name: string): void {
      for (const w of watchers) w(name);
    },
    watch(fn: (name: string) => void): void {
      watchers.push(fn);
    },
  };
}

export function layoutOf(v: SettingValue): Layout {
  return LAYOUTS.find((l) => l === v) ?? 'group';
}

/** Root font size in px from the delta setting, kept to a readable range. */
export function fontPx(delta: SettingValue): number {
  const d = typeof delta === 'number' && Number.isFinite(delta) ? delta : 0;
  return Math.min(32, Math.max(8, 16 + d));
}
