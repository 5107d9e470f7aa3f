// What the vehicle's parts share: its identity, clock, parameters and the way out to the links.
import type { Clock } from './clock.ts';
import type { Flavour } from './modes.ts';
import type { ParamStore } from './params.ts';
import type { Fields, Frame } from './wire.ts';

export interface SendOptions {
  /** Another component of this system (a camera, say); the autopilot's own by default. */
  comp?: number;
  sys?: number;
  /** Raw payload bytes laid over the encoded fields. */
  patch?: { offset: number; bytes: Uint8Array };
}

export interface Sim {
  readonly flavour: Flavour;
  readonly isPx4: boolean;
  readonly isPlane: boolean;
  readonly sysid: number;
  readonly compid: number;
  readonly clock: Clock;
  readonly params: ParamStore;
  /** Milliseconds since the autopilot last booted. */
  bootMs(): number;
  send(name: string, fields: Fields, opts?: SendOptions): void;
  text(severity: number, text: string): void;
  /** Answers a command to the component that sent it. */
  ack(to: Frame, command: number, result: number, progress?: number): void;
}

/** STATUSTEXT severities used here. */
export const SEV = { critical: 2, error: 3, warning: 4, notice: 5, info: 6 } as const;
