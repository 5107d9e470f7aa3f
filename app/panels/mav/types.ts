// The records of the MAVLink table and codec that the vehicle client and the station share.

/** The eleven MAVLink field types. */
export type MavType =
  | 'uint8_t' | 'int8_t' | 'char' | 'uint16_t' | 'int16_t' | 'uint32_t' | 'int32_t' | 'float' | 'double' | 'uint64_t' | 'int64_t';

/** One field: name, type, element count (0 for a single value), and 1 for a version 2 extension. */
export type FieldDef = readonly [name: string, type: MavType, arrayLen: number, extension: 0 | 1];

export interface MessageDef {
  readonly name: string;
  /** CRC_EXTRA, mixed into every frame checksum of the message. */
  readonly crc: number;
  /** Wire order: base fields widest first, then the extensions as published. */
  readonly fields: readonly FieldDef[];
}

export interface MavDefs {
  readonly msgs: Readonly<Record<number, MessageDef>>;
  readonly enums: Readonly<Record<string, Readonly<Record<string, number>>>>;
  readonly byName: Readonly<Record<string, number>>;
}

/** A field value as decoded: a number, a list for an array, text for a char array. */
export type MavValue = number | number[] | string;

/** A decoded message: its fields by name, and what the frame said about it. */
export interface MavMessage {
  [field: string]: MavValue | undefined;
  _name: string;
  _id: number;
  _sys?: number;
  _comp?: number;
  _seq?: number;
  /** PARAM_VALUE only: the four bytes of param_value as an unsigned little-endian number. */
  _bits?: number;
}

/** Field values handed to the encoder; absent or null fields go out as 0. */
export type MavFields = Record<string, MavValue | readonly number[] | Uint8Array | null | undefined>;
