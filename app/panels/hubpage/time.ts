// The hub page's time label: the locale's short month, the day and the time of day.

const FORMAT = new Intl.DateTimeFormat('uz-UZ', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });

/** "—" for no time; a text that is no time is shown as it came. */
export function fmtTime(time: string | number | null | undefined): string {
  if (time === null || time === undefined || time === '') return '—';
  const d = new Date(time);
  return Number.isNaN(d.getTime()) ? String(time) : FORMAT.format(d);
}
