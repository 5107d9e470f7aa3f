// Where the parameter forms join the station: the pages that show a card of parameters (the fence page,
// later the setup and logs pages) call them through this slot, which the parameter documentation
// module fills. While it is empty those cards stay empty.

/**
 * One field of a form: the parameter's name (or fallback names joined by "|", the first the vehicle has
 * is used), its caption (empty: the documentation's), its options (value → label) or null, a hint.
 */
export type ParamRow = readonly [names: string, label: string, options?: Readonly<Record<number, string>> | null, help?: string];

export interface ParamFormOptions {
  /** Draws a disabled field for a parameter the vehicle lacks instead of leaving it out. */
  showMissing?: boolean;
  /** After each write the vehicle echoed: the parameter and the echoed value. */
  onSet?: (name: string, value: number) => void;
}

export interface ParamForms {
  /** Reads every parameter when none are held (nothing while offline), then the documentation. */
  ensureParams(): Promise<void>;
  /** Replaces the box's content with one bound field per row. */
  paramForm(box: HTMLElement, rows: readonly ParamRow[], o?: ParamFormOptions): void;
}

export const Forms = {
  impl: null as ParamForms | null,
};
