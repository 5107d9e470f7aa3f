// What a decoder returns and how decoders are registered.

/** A decoded reply: plain fields by name; a field the payload did not hold is `undefined`. */
export type MspRecord = Record<string, unknown>;

/** Turns one reply payload into a record; never throws. */
export type Decoder = (payload: Uint8Array, cmd: number) => MspRecord;
