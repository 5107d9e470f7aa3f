// Which listed serial port is the bootloader's. Pure.

/**
 * The wanted port while it is listed; after a reboot, a port that was not listed before it (a board
 * often comes back in its bootloader under another name), and never one that was there before it;
 * without a wanted port the first listed; failing all, the only port when exactly one is listed.
 * Undefined: none yet.
 */
export function pickPort(names: readonly string[], wanted: string, before: readonly string[] | null): string | undefined {
  if (wanted && names.includes(wanted)) return wanted;
  const fresh = before ? names.find((n) => !before.includes(n)) : undefined;
  if (fresh) return fresh;
  if (before) return undefined;
  if (!wanted && names.length) return names[0];
  return names.length === 1 ? names[0] : undefined;
}
