// Names of downloaded files, which come from remote senders. The shell cleans a name before it hands a
// download to the host and the host cleans it again before saving, with this one function, so that both
// agree on the name: one plain file name on every system, with nothing that hides its real type.

const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])$/i;
const MAX_BYTES = 200;
/** C0 and C1 controls, and the marks that reorder text (a right-to-left override shows "fdp.exe" as "exe.pdf"). */
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const encoder = new TextEncoder();
const utf8Length = (text: string): number => encoder.encode(text).length;

/**
 * Types that run when opened: the app never opens them, it only shows them in their folder, whatever
 * the sender called the file.
 */
export const EXECUTABLE_EXTENSIONS: ReadonlySet<string> = new Set([
  'exe', 'msi', 'msp', 'msix', 'appx', 'bat', 'cmd', 'com', 'scr', 'pif', 'cpl', 'ps1', 'psm1', 'vbs', 'vbe', 'js', 'jse',
  'wsf', 'wsh', 'hta', 'lnk', 'reg', 'jar', 'msc', 'inf', 'scf', 'url', 'application', 'gadget', 'sh',
]);

/** The name split before its last point; a name that starts with its only point has no extension. */
export function splitExt(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
}

/** Cuts text to at most `max` UTF-8 bytes without splitting a character. */
function cutBytes(text: string, max: number): string {
  let out = '';
  let used = 0;
  for (const ch of text) {
    used += utf8Length(ch);
    if (used > max) break;
    out += ch;
  }
  return out;
}

/**
 * One safe file name: the last part of a sent path, with no separators, no "..", no control or bidi
 * characters, no reserved device name and no trailing dots or spaces; `fallback` when nothing is left.
 * Cleaning a clean name gives it back unchanged.
 */
export function cleanName(raw: string, fallback = 'download'): string {
  const last = raw.replace(HIDDEN, '').split(/[/\\]/).filter((part) => part.replace(/[.\s]/g, '') !== '').pop() ?? '';
  let name = last
    .replace(/[<>:"|?*]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  const [stem, ext] = splitExt(name);
  if (RESERVED.test(stem.split('.')[0]!.trim())) name = `_${name}`;
  if (utf8Length(name) > MAX_BYTES) {
    const keepExt = utf8Length(ext) <= 20 ? ext : '';
    name = cutBytes(splitExt(name)[0], MAX_BYTES - utf8Length(keepExt)).replace(/[.\s]+$/, '') + keepExt;
  }
  return name || fallback;
}

/** Whether opening the file would run it. */
export function isExecutableName(name: string): boolean {
  return EXECUTABLE_EXTENSIONS.has(splitExt(cleanName(name))[1].slice(1).toLowerCase());
}
