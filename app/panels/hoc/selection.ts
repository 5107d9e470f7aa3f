// What the console shows: the selection, the main pane's tab and the tree's search, and whether its view
// is the one shown. One instance; the console, its panes and the flight tools read it.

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

  /** Whether the Hardware view is the one the window shows. */
  viewShown(): boolean {
    return document.getElementById('v-hardware')?.classList.contains('on') === true;
  },
};
