// What the console shows: the selection, the main pane's tab and the tree's search. One instance; the
// console, its panes and the flight tools read it.

/** kind "device" with the device's id, or a flight tool's kind ("bf", "sim", "mav") without one. */
export interface Sel { kind: string; id?: string }

export const Selection = {
  sel: null as Sel | null,
  tab: 'overview',
  query: '',

  /** Whether this device is selected and shown on this tab. */
  isOn(deviceId: string, tab: string): boolean {
    return Selection.sel?.kind === 'device' && Selection.sel.id === deviceId && Selection.tab === tab;
  },
};
