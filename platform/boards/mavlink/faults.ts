// Faults a test switches on and off while the vehicle runs: what a radio link, a crowded network or a
// misbehaving peer does to the station. Random choices come from the vehicle's seeded source.

export interface Faults {
  /** Share of frames lost on the way to the station (0 to 1). */
  lossOut: number;
  /** Share of the station's frames lost on the way to the vehicle. */
  lossIn: number;
  /** Share of frames delivered twice, each way. */
  dupOut: number;
  dupIn: number;
  /** Share of frames sent after junk that holds stray start bytes and a header that claims the frame's bytes. */
  noise: number;
  /** Sign every frame (the station reads past signatures). */
  isSigned: boolean;
  /** Send version 1 frames where the message id allows. */
  isV1: boolean;
  /** A camera component of this system sends its own heartbeat. */
  hasCamera: boolean;
  /** Another ground station's heartbeat arrives over the link. */
  hasSecondStation: boolean;
  /** Every command is also "accepted" by the camera and, addressed to another station, by the autopilot. */
  hasForeignAck: boolean;
  /** Nothing goes out and nothing is heard, as out of radio range. */
  isSilent: boolean;
  /** Every upload is refused for lack of room. */
  isFull: boolean;
  /** Every clear of a list is refused (DENIED) and the list stays. */
  refusesClear: boolean;
  /** Parameter writes are held within the parameter's range and echoed as held. */
  clampsEcho: boolean;
}

export const NO_FAULTS: Readonly<Faults> = {
  lossOut: 0, lossIn: 0, dupOut: 0, dupIn: 0, noise: 0,
  isSigned: false, isV1: false, hasCamera: false, hasSecondStation: false, hasForeignAck: false, isSilent: false, isFull: false, refusesClear: false, clampsEcho: false,
};

/**
 * Junk that starts like a frame of a known id (a heartbeat) whose claimed length reaches into the real
 * frame behind it, so its checksum fails there: a parser must hunt again from the byte after its start.
 */
export function junk(rand: () => number): Uint8Array {
  const byte = () => Math.floor(rand() * 0xfc);
  const len = 8 + Math.floor(rand() * 32);
  return rand() < 0.7 ? Uint8Array.of(0xfd, len, 0, 0, byte(), byte(), byte(), 0, 0, 0) : Uint8Array.of(0xfe, len, byte(), byte(), byte(), 0);
}
