// The assistant's records: a proposed action, a parsed reply, one conversation entry, and what running
// one action asks of the batch.

/** An action the model proposes: its type, the fields that type takes, and an optional reason. */
export interface AiAction {
  type: string;
  why?: unknown;
  [field: string]: unknown;
}

/** A reply as the parser reads it. */
export interface AssistReply {
  answer: string;
  actions: AiAction[];
  risk: string;
}

/** One conversation entry; `actions` and `risk` only on parsed answers (an empty list on reports and errors). */
export interface AssistTurn {
  role: 'user' | 'ai';
  text: string;
  actions?: AiAction[];
  risk?: string;
}

/** What one action asks of its batch: an EEPROM save, a reboot after it, a command-line line, a note for the report. */
export interface ActionResult {
  save?: boolean;
  reboot?: boolean;
  cli?: string;
  note?: string;
}

/** Turns one action into its one line for the pilot. */
export type Describe = (a: AiAction) => string;

/** A motor's spin seen from above. */
export type Spin = 'CW' | 'CCW';
