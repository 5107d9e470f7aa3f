// The console's drawing and journal set aside for unit tests under Node: the panes are not drawn and
// the board link's journal lines are kept instead.
import { vi } from 'vitest';
import { Link } from '../../app/panels/bf/link.ts';
import { HOC } from '../../app/panels/hoc/console.ts';

export function quietConsole(): { lines: string[] } {
  const kept = { lines: [] as string[] };
  vi.spyOn(HOC, 'renderMain').mockImplementation(() => undefined);
  vi.spyOn(HOC, 'renderSide').mockImplementation(() => undefined);
  vi.spyOn(Link, 'journal').mockImplementation((text) => { kept.lines.push(text); });
  return kept;
}
