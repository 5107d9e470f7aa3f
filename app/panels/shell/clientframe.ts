// The chat client's window and document inside the frame, through the few members the shell uses.
// Every reach can fail (no frame, a page still loading): callers get null and try again later.

export interface ClientMatrix {
  getAccessToken(): string | null;
  getUserId(): string | null;
}

export type SettingLevel = 'device' | 'account';

export interface ClientSettings {
  setValue(name: string, roomId: string | null, level: SettingLevel, value: string | number | boolean | null): Promise<void>;
  /** A setting's value across levels; throws for a name the client does not know. */
  getValue?(name: string): unknown;
}

/** The members of the client's window that the shell reads (the client's own, not the shell's, types). */
export interface ClientWindow {
  location: Location;
  mxMatrixClientPeg?: { get(): ClientMatrix | null };
  mxSettingsStore?: ClientSettings;
}

const frame = (): HTMLIFrameElement | null => document.getElementById('elframe') as HTMLIFrameElement | null;

export const ClientFrame = {
  element: frame,

  win(): ClientWindow | null {
    try {
      return (frame()?.contentWindow as unknown as ClientWindow | null | undefined) ?? null;
    } catch {
      return null;
    }
  },

  doc(): Document | null {
    try {
      return frame()?.contentDocument ?? null;
    } catch {
      return null;
    }
  },

  /** The running client object, or null before the client has started or after it signed out. */
  matrix(): ClientMatrix | null {
    try {
      return this.win()?.mxMatrixClientPeg?.get() ?? null;
    } catch {
      return null;
    }
  },
};
