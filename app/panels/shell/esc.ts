// The one escaping function for markup built as text. It maps exactly these four characters, which is
// enough because every attribute the app writes is double-quoted and no value goes into an inline handler.
const MAP: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export function esc(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"]/g, (c) => MAP[c]);
}
