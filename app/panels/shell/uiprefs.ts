// The interface preferences: text size, bubble colours and corners, the chat background and wallpaper,
// the client's message layout, room-list previews, link previews and the space rail, changed live from
// a sheet and kept per device. They reach the chat client as the `tovrin-vars` style element (the skin
// reads its variables) and as three settings written into the client's settings store.
import { Actions } from './actions.ts';
import { ClientFrame } from './clientframe.ts';
import { putStyle } from './skin.ts';
import { Split } from './split.ts';
import { LEFT_W_KEY, W_DEFAULT } from './splitrules.ts';
import { Startup } from './startup.ts';
import { readStored } from './stored.ts';
import { Timers } from './timers.ts';
import { toast } from './toast.ts';
import { UI } from './ui.ts';
import { UI_TEXT as T } from './uiprefstext.ts';
import {
  DEF, encodeWithinCap, FONT_KEYS, fontValue, LAYOUTS, loadPrefs, pictureOf, pictureSize, PREFS_KEY, varsCss, WALL_KEY, wallName,
  type ColourPref, type FontKey, type Prefs,
} from './uiprefsrules.ts';
import { sheetHtml, swatchesHtml, wallsHtml } from './uiprefsview.ts';

export const VARS_ID = 'tovrin-vars';
export const RAIL_BTN_ID = 'tovrin-rail-btn';
const APPLIED_MARK = '__tovrinPrefsApplied';
const PASS_MS = 1500;
const SLIDERS = '<svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" aria-hidden="true"><path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0"/><circle cx="16" cy="6" r="2"/><circle cx="10" cy="12" r="2"/><circle cx="18" cy="18" r="2"/></svg>';
const COLOURS: readonly ColourPref[] = ['own', 'other', 'bg'];

type ClientWin = NonNullable<ReturnType<typeof ClientFrame.win>> & { [APPLIED_MARK]?: boolean };

const sheet = () => document.getElementById('uiOv');
const storeText = (key: string, value: string): void => localStorage.setItem(key, value);
const forget = (key: string): void => {
  try {
    localStorage.removeItem(key);
  } catch {
    // storage blocked: nothing was kept either
  }
};

/** "#rgb" as "#rrggbb" in lower case, as a colour input holds it. */
const sixDigits = (c: string): string => (c.length === 4 ? `#${[...c.slice(1)].map((d) => d + d).join('')}` : c).toLowerCase();

/** Loads a file as a picture; rejects when it is none. */
function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((ok, fail) => {
    const img = new Image();
    img.onload = () => ok(img);
    img.onerror = () => fail(new Error('not a picture'));
    img.src = url;
  });
}

export const UIPrefs = {
  /** The preferences; null until loaded. */
  p: null as Prefs | null,
  /** The name of the client's font setting, found once per page life. */
  fontKey: null as FontKey | null,
  /** Run when the link-preview preference changes (the link previews keep the client's setting with it). */
  onLinks: [] as Array<() => unknown>,

  load(): Prefs {
    UIPrefs.p = loadPrefs(readStored(PREFS_KEY));
    return UIPrefs.p;
  },

  prefs(): Prefs {
    return UIPrefs.p ?? UIPrefs.load();
  },

  save(): void {
    try {
      storeText(PREFS_KEY, JSON.stringify(UIPrefs.prefs()));
    } catch {
      // storage full or blocked: the preferences hold for this page's life
    }
  },

  picture: (): string | null => pictureOf(readStored(WALL_KEY)),

  vars: (): string => varsCss(UIPrefs.prefs(), UIPrefs.picture()),

  applyVars(): void {
    try {
      const doc = ClientFrame.doc();
      if (doc?.head) putStyle(doc, VARS_ID, UIPrefs.vars());
    } catch {
      // the client's document is between pages
    }
  },

  /** Writes the font, layout and room-list preview settings, once per client window unless forced. */
  applyClient(force: boolean): void {
    let win: ClientWin | null;
    try {
      win = ClientFrame.win() as ClientWin | null;
      if (!win?.mxSettingsStore) return;
      if (win[APPLIED_MARK] && !force) return;
      win[APPLIED_MARK] = true;
    } catch {
      return;
    }
    const store = win.mxSettingsStore!;
    const p = UIPrefs.prefs();
    const read = (name: string): { known: boolean; value?: unknown } => {
      try {
        return store.getValue ? { known: true, value: store.getValue(name) } : { known: false };
      } catch {
        return { known: false };
      }
    };
    if (UIPrefs.fontKey === null) UIPrefs.fontKey = FONT_KEYS.find((k) => read(k).known) ?? null;
    const write = (name: string, value: string | number | boolean) => {
      const now = read(name);
      if (!now.known || now.value === value) return;
      try {
        store.setValue(name, null, 'device', value).catch(() => undefined);
      } catch {
        // refused: the next forced write tries again
      }
    };
    if (UIPrefs.fontKey) write(UIPrefs.fontKey, fontValue(UIPrefs.fontKey, p.font));
    write('layout', p.layout);
    write('RoomList.showMessagePreview', p.preview);
  },

  /** One change from the sheet, applied at once. */
  set(key: string, value: unknown): void {
    const p = UIPrefs.prefs();
    if (key === 'links') {
      p.links = value === true;
      UIPrefs.save();
      for (const fn of UIPrefs.onLinks) fn();
    } else if (key === 'zoom') {
      UI.setZoom(value);
    } else if (key === 'list') {
      Split.set(Number(value));
      try {
        storeText(LEFT_W_KEY, String(Split.w));
      } catch {
        // the width holds for this page's life
      }
    } else {
      if (key === 'wall' && value === '' && p.wall === 'custom') forget(WALL_KEY);
      p[key] = value;
      UIPrefs.save();
      UIPrefs.applyVars();
      UIPrefs.applyClient(true);
    }
    UIPrefs.render();
  },

  reset(): void {
    UIPrefs.p = { ...DEF };
    forget(WALL_KEY);
    UIPrefs.save();
    UI.setZoom(100);
    Split.set(W_DEFAULT);
    try {
      storeText(LEFT_W_KEY, String(W_DEFAULT));
    } catch {
      // the width holds for this page's life
    }
    UIPrefs.applyVars();
    UIPrefs.applyClient(true);
    UIPrefs.render();
    toast(T.resetDone);
  },

  /** Scales a chosen picture to at most 1600 px, encodes it as JPEG under the cap and makes it the wallpaper. */
  async pickWall(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    const url = URL.createObjectURL(file);
    try {
      let img: HTMLImageElement;
      try {
        img = await loadPicture(url);
      } catch {
        return toast(T.wallNotPicture);
      }
      try {
        const size = pictureSize(img.naturalWidth, img.naturalHeight);
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('2d');
        g.drawImage(img, 0, 0, size.width, size.height);
        storeText(WALL_KEY, encodeWithinCap((q) => canvas.toDataURL('image/jpeg', q)));
      } catch (e) {
        return toast(T.wallSaveFailed + (e instanceof Error ? e.message : String(e)));
      }
      UIPrefs.set('wall', 'custom');
      toast(T.wallSet);
    } finally {
      URL.revokeObjectURL(url);
    }
  },

  open(): void {
    UIPrefs.render();
    sheet()?.classList.add('on');
  },

  close(): void {
    sheet()?.classList.remove('on');
  },

  /** Sets every control of the sheet to the current values. */
  render(): void {
    const ov = sheet();
    if (!ov) return;
    const p = UIPrefs.prefs();
    const picture = UIPrefs.picture();
    const values: Record<string, [number, string]> = {
      font: [p.font, `${p.font}px`],
      zoom: [UI.zoom, `${UI.zoom}%`],
      list: [Split.w, `${Split.w}px`],
      radius: [p.radius, `${p.radius}px`],
      dim: [p.dim, `${p.dim}%`],
    };
    for (const [name, [num, label]] of Object.entries(values)) {
      const slider = ov.querySelector<HTMLInputElement>(`[data-range="${name}"]`);
      if (slider && slider.value !== String(num)) slider.value = String(num);
      const val = ov.querySelector(`[data-val="${name}"]`);
      if (val) val.textContent = label;
    }
    const wall = ov.querySelector('[data-val="wall"]');
    if (wall) wall.textContent = wallName(p.wall);
    for (const pref of COLOURS) {
      const sw = ov.querySelector(`[data-sw="${pref}"]`);
      if (sw) sw.innerHTML = swatchesHtml(pref, p[pref]);
      const input = ov.querySelector<HTMLInputElement>(`[data-colour="${pref}"]`);
      if (input && input.value !== sixDigits(p[pref])) input.value = sixDigits(p[pref]);
      const val = ov.querySelector(`[data-val="${pref}"]`);
      if (val) val.textContent = p[pref];
    }
    for (const chip of ov.querySelectorAll<HTMLElement>('[data-layout]')) chip.classList.toggle('on', chip.dataset.layout === p.layout);
    const switches: Record<string, boolean> = { preview: p.preview, links: p.links !== false, rail: p.rail };
    for (const [name, on] of Object.entries(switches)) {
      const box = ov.querySelector<HTMLInputElement>(`[data-switch="${name}"]`);
      if (box) box.checked = on;
    }
    const walls = ov.querySelector<HTMLElement>('#uiWalls');
    if (walls) {
      walls.innerHTML = wallsHtml(p.wall, p.bg, picture !== null);
      const mine = walls.querySelector<HTMLElement>('[data-wall="custom"]');
      if (mine && picture) mine.style.background = `url("${picture}") center / cover no-repeat`;
    }
    const preview = ov.querySelector<HTMLElement>('#uiPreview');
    if (preview) {
      preview.style.background = p.bg;
      for (const b of preview.querySelectorAll<HTMLElement>('.ui-b')) {
        const own = b.classList.contains('own');
        b.style.background = own ? p.own : p.other;
        b.style.borderRadius = own ? `${p.radius}px ${p.radius}px 6px ${p.radius}px` : `${p.radius}px ${p.radius}px ${p.radius}px 6px`;
      }
    }
  },

  /** The rail's button that opens the sheet, before the threads block or at the end of the rail. */
  railButton(): void {
    try {
      const doc = ClientFrame.doc();
      const rail = doc?.querySelector('.mx_SpacePanel');
      if (!doc || !rail || doc.getElementById(RAIL_BTN_ID)) return;
      const button = doc.createElement('button');
      button.id = RAIL_BTN_ID;
      button.type = 'button';
      button.className = RAIL_BTN_ID;
      button.title = T.title;
      button.setAttribute('aria-label', T.title);
      button.innerHTML = SLIDERS;
      button.addEventListener('click', (ev) => {
        ev.preventDefault();
        ev.stopPropagation();
        UIPrefs.open();
      });
      const threads = rail.querySelector('.mx_ThreadsActivityCentre_container');
      if (threads?.parentElement) threads.parentElement.insertBefore(button, threads);
      else rail.appendChild(button);
    } catch {
      // the client's document is between pages
    }
  },

  bind(): void {
    const ov = sheet();
    if (!ov) return;
    ov.innerHTML = sheetHtml();
    ov.addEventListener('click', (ev) => {
      if (ev.target === ov) return UIPrefs.close();
      const t = (ev.target as Element).closest<HTMLElement>('[data-ui], [data-pick], [data-wall], [data-layout]');
      if (!t) return;
      const d = t.dataset;
      if (d.ui === 'close') UIPrefs.close();
      else if (d.ui === 'reset') UIPrefs.reset();
      else if (d.ui === 'pick') ov.querySelector<HTMLInputElement>('#uiWallFile')?.click();
      else if (d.ui === 'nowall') UIPrefs.set('wall', '');
      else if (d.pick && d.value) UIPrefs.set(d.pick, d.value);
      else if (d.wall !== undefined) UIPrefs.set('wall', d.wall);
      else if (d.layout && LAYOUTS.includes(d.layout as Prefs['layout'])) UIPrefs.set('layout', d.layout);
    });
    ov.addEventListener('input', (ev) => {
      const t = ev.target as HTMLInputElement;
      if (t.dataset.range) UIPrefs.set(t.dataset.range, Number(t.value));
      else if (t.dataset.colour) UIPrefs.set(t.dataset.colour, t.value);
    });
    ov.addEventListener('change', (ev) => {
      const t = ev.target as HTMLInputElement;
      if (t.dataset.switch) UIPrefs.set(t.dataset.switch, t.checked);
      else if (t.id === 'uiWallFile') void UIPrefs.pickWall(t);
    });
  },

  init(): void {
    UIPrefs.load();
    UIPrefs.applyVars();
    Timers.every('uiPrefs', PASS_MS, () => {
      UIPrefs.applyVars();
      UIPrefs.applyClient(false);
      UIPrefs.railButton();
    });
  },
};

if (typeof document !== 'undefined') {
  UIPrefs.bind();
  Actions.register('uiPrefs.open', () => UIPrefs.open());
  Startup.register('uiPrefs', () => UIPrefs.init());
}
