// A parameter write's echo against the value sent: the vehicle may hold a value to its range or refuse
// it. Pure.

/** The text of a caution when the echo differs from the value sent beyond 32-bit float rounding; else null. */
export function echoNote(id: string, sent: number, echo: number): string | null {
  return Math.fround(sent) === Math.fround(echo) ? null : `${id} = ${echo} (yuborilgan ${sent})`;
}
