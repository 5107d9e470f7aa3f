// Reopening the station's link after the autopilot reboots: the latest open is remembered by a layer
// around the station's own open, and a reconnect tries it again up to twelve times.
export interface ReconnectIo {
  connected(): boolean;
  disconnect(): Promise<void>;
  /** Opens the remembered link; fails when no vehicle answers. */
  open(): Promise<void>;
  /** A vehicle heartbeat under 3 s old. */
  alive(): boolean;
  sleep(ms: number): Promise<void>;
}

export const RECONNECT_TRIES = 12;
const BEFORE_MS = 2500;
const AFTER_MS = 2000;

/** True once the vehicle answers again, false after the last try; a failure inside a try only moves on. */
export async function reconnectLoop(io: ReconnectIo): Promise<boolean> {
  for (let i = 0; i < RECONNECT_TRIES; i++) {
    await io.sleep(BEFORE_MS);
    try {
      if (io.connected()) await io.disconnect();
      await io.open();
      await io.sleep(AFTER_MS);
      if (io.alive()) return true;
    } catch {
      // the next try follows
    }
  }
  return false;
}
