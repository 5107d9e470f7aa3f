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

export const HocTools = {
  /** Adds a tool; its row follows the rows registered before it. A kind can be taken once. */
  register(tool: HocTool): void {
    if (tools.some((t) => t.kind === tool.kind)) throw new Error(`console tool already registered: ${tool.kind}`);
    tools.push(tool);
  },
  list(): readonly HocTool[] {
    return tools;
  },
  get(kind: string): HocTool | undefined {
    return tools.find((t) => t.kind === kind);
  },
};
