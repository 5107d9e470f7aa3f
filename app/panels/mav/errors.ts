// The one failure kind of the MAVLink link: what went wrong is `kind`, the sentence users see is the message.
import { T } from './text.ts';

export type MavFailure =
  | 'unknownMessage' | 'noTransport' | 'noAnswer' | 'closed' | 'unknownCommand' | 'refused' | 'noMode' | 'noCalibration'
  | 'paramNotWritten' | 'itemMissing' | 'missionRefused' | 'noSuchItem' | 'uploadTimeout' | 'uploadIncomplete';

export class MavError extends Error {
  readonly kind: MavFailure;
  /** The vehicle's result number, for refusals. */
  readonly result?: number;
  constructor(kind: MavFailure, message: string, result?: number) {
    super(message);
    this.name = 'MavError';
    this.kind = kind;
    if (result !== undefined) this.result = result;
  }
}

export const noAnswer = () => new MavError('noAnswer', T.noAnswer);
export const closed = () => new MavError('closed', T.closed);
export const noTransport = () => new MavError('noTransport', T.noTransport);
