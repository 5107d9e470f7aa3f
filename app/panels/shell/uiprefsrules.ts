// The interface preferences without the page: their defaults and stored form, the wallpapers, the text
// of the `tovrin-vars` style element and the sizes of an uploaded picture. Stored values reach CSS, so
// each is taken only in its own form; anything else reads as its default.

export const PREFS_KEY = 'tovrin_ui_prefs_v1';
export const WALL_KEY = 'tovrin_wall_img_v1';

export type Layout = 'bubble' | 'group' | 'irc';
export const LAYOUTS: readonly Layout[] = ['bubble', 'group', 'irc'];

export interface Prefs {
  font: number;
  radius: number;
  own: string;
  other: string;
  bg: string;
  layout: Layout;
  preview: boolean;
  links: boolean;
  rail: boolean;
  /** "" for none, "preset:" and an index into `WALLS`, or "custom" for the uploaded picture. */
  wall: string;
  dim: number;
  /** Fields of other app versions are kept as stored. */
  [other: string]: unknown;
}

export const DEF: Readonly<Prefs> = {
  font: 16,
  radius: 18,
  own: '#0A59C5',
  other: '#102D46',
  bg: '#0A1F33',
  layout: 'bubble',
  preview: true,
  links: true,
  rail: true,
  wall: '',
  dim: 35,
};

export type ColourPref = 'own' | 'other' | 'bg';

export const SW: Readonly<Record<ColourPref, readonly string[]>> = {
  own: ['#0A59C5', '#12B0A9', '#6C5CE7', '#2E7D32', '#B23A48', '#E67E22', '#3B5BDB'],
  other: ['#102D46', '#1B2B3A', '#23304A', '#1F2A3C', '#2A2F45', '#183F3D'],
  bg: ['#0A1F33', '#06121F', '#0E1B2B', '#101820', '#0B2438', '#141A2A'],
};

const PAGE = '#0A1F33';
const LEFT = '#081A2E';

/** The ten wallpapers: a name for the tile and a background made of gradients only, nothing to fetch. */
export const WALLS: ReadonlyArray<{ name: string; bg: string }> = [
  { name: 'Aurora', bg: `linear-gradient(135deg, #0B2A6F 0%, ${PAGE} 38%, #0C5A78 68%, #0B2A6F 100%)` },
  {
    name: 'Neon mesh',
    bg: `radial-gradient(circle at 15% 20%, rgba(25, 210, 199, 0.35), transparent 45%), radial-gradient(circle at 85% 15%, rgba(31, 111, 214, 0.38), transparent 45%), radial-gradient(circle at 50% 100%, rgba(124, 77, 255, 0.32), transparent 50%), ${PAGE}`,
  },
  { name: 'Nuqtalar', bg: `radial-gradient(rgba(25, 210, 199, 0.35) 1.5px, transparent 1.6px) 0 0 / 22px 22px, ${PAGE}` },
  {
    name: "To'r",
    bg: `linear-gradient(rgba(255, 255, 255, 0.05) 1px, transparent 1px) 0 0 / 28px 28px, linear-gradient(90deg, rgba(255, 255, 255, 0.05) 1px, transparent 1px) 0 0 / 28px 28px, ${PAGE}`,
  },
  { name: 'Diagonal', bg: `repeating-linear-gradient(45deg, rgba(255, 255, 255, 0.04) 0 12px, transparent 12px 26px), ${PAGE}` },
  { name: 'Quyosh botishi', bg: `linear-gradient(160deg, #3A1C5C 0%, #2A1B4A 35%, ${PAGE} 100%)` },
  { name: 'Okean', bg: `linear-gradient(180deg, #031B2E 0%, #0A4A6E 50%, #031B2E 100%)` },
  {
    name: 'Sxema',
    bg: `radial-gradient(rgba(25, 210, 199, 0.55) 2px, transparent 2.2px) 0 0 / 40px 40px, linear-gradient(rgba(25, 210, 199, 0.08) 1px, transparent 1px) 0 0 / 40px 40px, linear-gradient(90deg, rgba(25, 210, 199, 0.08) 1px, transparent 1px) 0 0 / 40px 40px, ${LEFT}`,
  },
  { name: 'Olov', bg: 'radial-gradient(circle at 20% 80%, rgba(255, 122, 26, 0.35), transparent 50%), radial-gradient(circle at 80% 20%, rgba(200, 20, 60, 0.35), transparent 50%), #140812' },
  { name: "O'rmon", bg: 'radial-gradient(circle at 25% 25%, rgba(46, 160, 67, 0.3), transparent 50%), radial-gradient(circle at 75% 75%, rgba(16, 110, 100, 0.32), transparent 50%), #06140D' },
];

const COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const PICTURE = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/]+={0,2}$/;
const WALL = /^(?:|custom|preset:\d{1,3})$/;

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Whether a stored value has the form of the field it sits in. */
function fits(key: keyof typeof DEF, v: unknown): boolean {
  switch (key) {
    case 'own':
    case 'other':
    case 'bg':
      return typeof v === 'string' && COLOUR.test(v);
    case 'font':
    case 'radius':
    case 'dim':
      return isNumber(v);
    case 'layout':
      return LAYOUTS.includes(v as Layout);
    case 'preview':
    case 'links':
    case 'rail':
      return typeof v === 'boolean';
    case 'wall':
      return typeof v === 'string' && WALL.test(v);
    default:
      return false;
  }
}

/** `DEF` with the stored object over it: a missing or ill-formed field takes its default, unknown fields stay. */
export function loadPrefs(text: string | null): Prefs {
  let stored: unknown;
  try {
    stored = JSON.parse(text ?? 'null');
  } catch {
    stored = null;
  }
  const p: Prefs = { ...DEF };
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return p;
  for (const [key, v] of Object.entries(stored)) {
    if (!Object.hasOwn(DEF, key)) p[key] = v;
    else if (fits(key as keyof typeof DEF, v)) p[key] = v;
  }
  return p;
}

/** The stored picture when it is a picture's data address, else null. */
export const pictureOf = (stored: string | null): string | null => (stored && PICTURE.test(stored) ? stored : null);

/** The preset a `wall` value names, or undefined. */
export function presetOf(wall: string): { name: string; bg: string } | undefined {
  const m = /^preset:(\d+)$/.exec(wall);
  return m ? WALLS[Number(m[1])] : undefined;
}

/** The wallpaper's background, or "" for none. */
export function wallImage(p: Pick<Prefs, 'wall'>, picture: string | null): string {
  if (p.wall === 'custom') return picture ? `url("${picture}") center / cover no-repeat` : '';
  return presetOf(p.wall)?.bg ?? '';
}

/** The darkening layer over the wallpaper and the room view's transparent containers; "" without a wallpaper. */
export function wallCss(p: Pick<Prefs, 'wall' | 'dim'>, picture: string | null): string {
  const image = wallImage(p, picture);
  if (!image) return '';
  const d = Math.min(0.85, Math.max(0, (isNumber(p.dim) ? p.dim : 0) / 100));
  const dark = `rgba(6, 18, 31, ${Number(d.toFixed(3))})`;
  const body = '.mx_RoomView .mx_RoomView_body';
  const containers = ['.mx_RoomView_timeline', '.mx_ScrollPanel', '.mx_MessagePanel', '.mx_RoomView_messagePanel', '.mx_AutoHideScrollbar'];
  const tiles = ['.mx_EventTile:hover', '.mx_EventTile_selected', '.mx_EventTile_actionBarFocused'];
  return [
    `${body} { background: linear-gradient(${dark}, ${dark}), ${image} !important; background-attachment: local !important; }`,
    `${containers.map((c) => `${body} ${c}`).join(', ')} { background: transparent !important; }`,
    `${tiles.map((t) => `${body} ${t}`).join(', ')} { background: rgba(255, 255, 255, 0.04) !important; border-radius: 12px !important; }`,
  ].join('\n');
}

/** The text of `tovrin-vars`. */
export function varsCss(p: Prefs, picture: string | null): string {
  const lines = [`:root { --tovrin-own: ${p.own}; --tovrin-other: ${p.other}; --tovrin-bg: ${p.bg}; --tovrin-br: ${p.radius}px; }`];
  // More specific than the skin's rule that keeps the rail shown, whichever element came first.
  if (p.rail === false) lines.push(':root body .mx_SpacePanel.mx_SpacePanel { display: none !important; }');
  const wall = wallCss(p, picture);
  if (wall) lines.push(wall);
  return lines.join('\n');
}

/** The client's font setting names, in the order they are tried. */
export const FONT_KEYS = ['fontSizeDelta', 'baseFontSizeV2', 'baseFontSize'] as const;
export type FontKey = (typeof FONT_KEYS)[number];

/** The value of the client's font setting for a text size in px. */
export const fontValue = (key: FontKey, font: number): number => (key === 'fontSizeDelta' ? font - 16 : font);

/** The wallpaper's name for the card title: "yo'q" for none, "mening rasmim" for the picture, "" for an unknown preset. */
export function wallName(wall: string): string {
  if (wall === '') return "yo'q";
  if (wall === 'custom') return 'mening rasmim';
  return presetOf(wall)?.name ?? '';
}

export const PICTURE_MAX_SIDE = 1600;
export const PICTURE_MAX_CHARS = 3_500_000;

/** A picture's drawn size: scaled down so that its larger side is at most 1600 px. */
export function pictureSize(width: number, height: number): { width: number; height: number } {
  const k = Math.min(1, PICTURE_MAX_SIDE / Math.max(width, height));
  return { width: Math.round(width * k), height: Math.round(height * k) };
}

/**
 * Encodes at quality 0.85 and again 0.1 lower while the result is over the cap and the quality above
 * 0.4: at most six encodings; the last one is kept whatever its length.
 */
export function encodeWithinCap(encode: (quality: number) => string, cap = PICTURE_MAX_CHARS): string {
  let q = 85;
  let out = encode(q / 100);
  while (out.length > cap && q > 40) {
    q -= 10;
    out = encode(q / 100);
  }
  return out;
}
