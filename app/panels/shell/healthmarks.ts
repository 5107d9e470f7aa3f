// The gateway's health as the four marks the shell shows: the brand dot, the Hardware pill, the Control
// Panel's line and its chip.
import { SESSION_TEXT } from './sessiontext.ts';

export interface HealthMarks {
  isUp: boolean;
  pill: string;
  line: string;
  chip: string;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '') || typeof v === 'number' ? String(v) : null;

/** `body` is the answer's JSON (an empty object when it was none); `status` is null when nothing answered. */
export function healthMarks(status: number | null, body: Record<string, unknown>): HealthMarks {
  if (status === null || status < 200 || status > 299) {
    return { isUp: false, pill: SESSION_TEXT.gwPillDown, line: SESSION_TEXT.gwLineDown, chip: SESSION_TEXT.gwChipDown };
  }
  const version = text(body.version);
  // A count of 0 is a count; "?" only says the gateway did not tell.
  const count = typeof body.deviceCount === 'number' ? String(body.deviceCount) : '?';
  return {
    isUp: true,
    pill: SESSION_TEXT.gwPillUp,
    line: `Gateway online · ${version ?? 'v1'} · ${count} device`,
    chip: `Gateway · ${version ?? ''}`,
  };
}
