// The records of a shared flight session as the gateway keeps and sends them.
import type { MspRecord } from '../vk/msp/msp.ts';

export type Role = 'view' | 'control';

export interface FlightParticipant {
  participantId: string;
  userId: string;
  role: Role;
  /** May drive the motors remotely. */
  motors: boolean;
}

/** The board's picture the host pushes; a field the host does not have is left out. */
export interface FlightStateSnapshot {
  info?: MspRecord;
  portName?: string;
  /** ms since the epoch */
  at?: number;
  live?: MspRecord;
  pids?: Array<{ p: number; i: number; d: number }>;
  pidNames?: string[];
  boxNames?: string[];
  boxIds?: number[];
  modeRanges?: MspRecord[];
  rcTuning?: MspRecord;
  motorCfg?: MspRecord;
  /** Every cached block, keyed by its command number as text (and the pages' pseudo keys). */
  cfg?: Record<string, unknown>;
  dirty?: boolean;
  motorTest?: boolean;
  motorVals?: number[];
  escDir?: Record<string, 'normal' | 'reversed'>;
}

export interface FlightSession {
  sessionId: string;
  code?: string;
  hostName?: string;
  host?: string;
  fc?: string;
  role?: Role;
  participantId?: string;
  motors?: boolean;
  state?: FlightStateSnapshot;
  roomId?: string;
  participants?: FlightParticipant[];
  you?: FlightParticipant;
  participantsCount?: number;
  [field: string]: unknown;
}

export interface RelayedMspRequest {
  cmd: number;
  payload: number[];
  timeout: number;
}

/** A request as the host's stream delivers it. */
export interface RelayedMspEvent extends RelayedMspRequest {
  id: string;
  /** The sending guest's participant id. */
  from: string;
}

export interface RelayedMspReply {
  ok: boolean;
  payload?: number[];
  error?: string;
}
