// The flight tools' place in the console: each tool (configurator, simulator, ground station) registers
// its tree row under "Dron markazi" and draws its own panes. Tools that are not built are simply absent.
import type { StateKey } from './types.ts';

export interface HocTool {
  /** Selection kind, e.g. "bf", "sim", "mav". */
  kind: string;
  icon: string;
  title: string;
  /** Caption of the top bar's button, when the tool has one. */
  button?: string;
  /** Tab selected with the tool. */
  defaultTab: string;
  /** The tree row's line under the title, and its dot. */
  row(): { sub: string; st: StateKey };
  renderMain(box: HTMLElement): void;
  renderRight(box: HTMLElement): void;
  /** Escape pressed in the Hardware view; true when the tool used it (a running motor test). */
  onEscape?(): boolean;
  /** The page is going away: release ports and stop motors, silently. */
  onUnload?(): void;
}

const tools: HocTool[] = [];

// The console's own order, whatever order the tools load in: the station's row comes right after the
// configurator's, and the top bar offers the simulator first. Other kinds follow in registration order.
const ROW_ORDER = ['bf', 'mav', 'sim'];
const BUTTON_ORDER = ['sim', 'bf'];

/** The tools sorted by a list of kinds; kinds not in it keep their order after those that are. */
export function ordered(list: readonly HocTool[], order: readonly string[]): HocTool[] {
  const rank = (t: HocTool) => (order.includes(t.kind) ? order.indexOf(t.kind) : order.length);
  return [...list].sort((a, b) => rank(a) - rank(b));
}

export const HocTools = {
  /** Adds a tool; a kind can be taken once. */
  register(tool: HocTool): void {
    if (tools.some((t) => t.kind === tool.kind)) throw new Error(`console tool already registered: ${tool.kind}`);
    tools.push(tool);
  },
  /** In the tree's order. */
  list(): readonly HocTool[] {
    return ordered(tools, ROW_ORDER);
  },
  /** The tools with a top bar button, in the bar's order. */
  buttons(): readonly HocTool[] {
    return ordered(tools.filter((t) => t.button), BUTTON_ORDER);
  },
  get(kind: string): HocTool | undefined {
    return tools.find((t) => t.kind === kind);
  },
};
