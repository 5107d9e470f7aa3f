// The firmware page ("Firmware"): the DFU flasher pane with a card of the board firmware's public
// releases beneath it, read from the release list whose address is a setting. A release's page opens
// through the host, which hands other origins to the system browser. Later features that fill the
// card for the connected board join through `afterLoad`.
import { esc } from '../../../shell/esc.ts';
import { runHooks } from '../../../shell/logged.ts';
import { BFP } from '../../../bf/bfp.ts';
import { Link } from '../../../bf/link.ts';
import { errorText } from '../../../shell/errors.ts';
import { FlashPane } from '../../../flash/pane.ts';
import { Actions } from '../../frame/actions.ts';
import { PageOps } from '../pageops.ts';
import { releaseCardHtml, releaseRows, releasesHtml, RT, webUrl } from './releases.ts';

const NEWEST = '8';
const LIST_MS = 15_000;

const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/** The release list's answer, parsed; throws on a failed request or a body that is no JSON. */
async function fetchReleases(): Promise<unknown> {
  const base = window.tovrinSettings?.releaseListUrl ?? '';
  if (!base) throw new Error(RT.noAddress);
  const url = new URL(base);
  url.searchParams.set('per_page', NEWEST);
  const res = await fetch(url, { signal: AbortSignal.timeout(LIST_MS) });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.json();
}

export const FirmwarePage = {
  /** Run after the page's own load with its body, while the page is shown (the release card for the board). */
  afterLoad: [] as Array<(body: HTMLElement) => unknown>,

  async load(body: HTMLElement): Promise<void> {
    FlashPane.into(body);
    body.insertAdjacentHTML('beforeend', releaseCardHtml(str(Link.info.board) ?? str(Link.info.target) ?? '—'));
    let line: string;
    try {
      line = releasesHtml(releaseRows(await fetchReleases()));
    } catch (e) {
      line = esc(RT.failed(errorText(e)));
    }
    PageOps.check(body);
    const rel = body.querySelector('#afRel');
    if (!rel) return;
    rel.innerHTML = line;
    runHooks('firmware page', FirmwarePage.afterLoad, body);
  },

  /** Opens a release's web page; only a web address is ever opened. */
  open(url: string | undefined): void {
    const safe = webUrl(url);
    if (safe) window.open(safe, '_blank', 'noopener');
  },
};

Actions.on('fwRelease', { click: (el) => FirmwarePage.open(el.dataset.url) });

BFP.register('firmware', FirmwarePage);
