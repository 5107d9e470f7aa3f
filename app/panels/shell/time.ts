// Short time labels in Uzbek.
export const UZ_MONTHS: readonly string[] = ['yan', 'fev', 'mar', 'apr', 'may', 'iyn', 'iyl', 'avg', 'sen', 'okt', 'noy', 'dek'];

const two = (n: number) => String(n).padStart(2, '0');

/** "bugun 14:30" for today, else "7-okt 14:30"; "—" for nothing, the input itself when it is no date. */
export function fmtTime(time: string | number | null | undefined, now: number | Date = Date.now()): string {
  if (time === null || time === undefined || time === '') return '—';
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return String(time);
  const today = new Date(now);
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const sameDay = d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate();
  return sameDay ? `bugun ${hm}` : `${d.getDate()}-${UZ_MONTHS[d.getMonth()]} ${hm}`;
}
