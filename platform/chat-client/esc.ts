// The chat client's escaping for markup built as text: "&", "<", ">" and the double quote, which is enough
// because every attribute it writes is double-quoted.
const MAP: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export function esc(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"]/g, (c) => MAP[c]);
}
