// Page-wide session values. TOKEN and USERID are set by the session poll; HS is the home server's
// absolute base for the shell's own client-server calls, handed over by the host's settings script.
export interface PageValues {
  TOKEN: string | null;
  USERID: string | null;
  readonly HS: string;
}

const settings = typeof window === 'undefined' ? undefined : window.tovrinSettings;

export const Page: PageValues = {
  TOKEN: null,
  USERID: null,
  HS: settings?.homeserverUrl ?? '',
};
