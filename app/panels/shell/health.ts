// The gateway's health, asked without a token at start and every 30 s, shown in the brand dot, the
// Hardware pill, and the Control Panel's line and chip.
import { answerBody } from './answer.ts';
import { healthMarks } from './healthmarks.ts';
import { Startup } from './startup.ts';
import { Timers } from './timers.ts';

export const HEALTH_PATH = '/_tovrin/health';
export const HEALTH_MS = 30_000;

/**
 * Each element is looked up on every call and skipped when absent, so a page lacking one mark
 * still gets the others. The second argument of `toggle` sets the class outright, so repeating the
 * same result changes nothing.
 */
function paint(status: number | null, body: Record<string, unknown>): void {
  const m = healthMarks(status, body);
  const dot = document.getElementById('gwdot');
  if (dot) {
    dot.classList.add('gwdot');
    dot.classList.toggle('ok', m.isUp);
    dot.classList.toggle('bad', !m.isUp);
  }
  const pill = document.getElementById('gwPill');
  if (pill) {
    pill.textContent = m.pill;
    pill.classList.add('gw-pill');
    pill.classList.toggle('bad', !m.isUp);
  }
  const line = document.getElementById('cpGwLine');
  if (line) line.textContent = m.line;
  const chip = document.getElementById('cpGwChip');
  if (chip) chip.textContent = m.chip;
}

export async function checkGateway(): Promise<void> {
  let status: number | null = null;
  let body: Record<string, unknown> = {};
  try {
    const res = await fetch(HEALTH_PATH);
    status = res.status;
    body = await answerBody(res);
  } catch {
    // The status may already be 200 when reading the body throws; going back to null makes
    // `healthMarks` report the gateway as down instead of up with an empty body.
    status = null;
  }
  paint(status, body);
}

// Without a window, importing the module registers nothing and starts no request.
if (typeof window !== 'undefined') {
  Startup.register('health', () => {
    void checkGateway();
    Timers.every('health', HEALTH_MS, checkGateway);
  });
}
