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

/** Gives null for a wait that timed out; every other failure goes on. */
export const unanswered = (e: unknown): null => {
  if (e instanceof MavError && e.kind === 'noAnswer') return null;
  throw e;
};

/** Tries `once` up to three times while it times out; gives its answer, or null after the third. */
export async function thrice<R>(once: () => Promise<R>): Promise<R | null> {
  for (let i = 0; i < 3; i++) {
    const answer = await once().catch(unanswered);
    if (answer !== null) return answer;
  }
  return null;
}
