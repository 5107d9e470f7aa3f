// Page-wide session values. TOKEN and USERID are set by the session poll; HS is the home server's
// absolute base for the shell's own client-server calls, handed over by the host's settings script with
// the server name and the two bases of room links.
import { DEFAULT_PERMALINK_BASE } from '../../common/settings.ts';

export interface PageValues {
  TOKEN: string | null;
  USERID: string | null;
  readonly HS: string;
  readonly SERVER_NAME: string;
  readonly SHORT_DOMAIN: string;
  readonly PERMALINK_BASE: string;
}

const settings = typeof window === 'undefined' ? undefined : window.tovrinSettings;

export const Page: PageValues = {
  TOKEN: null,
  USERID: null,
  HS: settings?.homeserverUrl ?? '',
  SERVER_NAME: settings?.serverName ?? '',
  SHORT_DOMAIN: settings?.shortLinkDomain || settings?.serverName || '',
  PERMALINK_BASE: settings?.permalinkBase || DEFAULT_PERMALINK_BASE,
};
