// The cloud firmware in the assistant and on the firmware page: the two action types, the releases in
// the snapshot and fetched with the preload, and the release card whose rows build and flash.
import { Link } from '../bf/link.ts';
import { errorText } from '../shell/errors.ts';
import { esc } from '../shell/esc.ts';
import { toast } from '../shell/toast.ts';
import { Actions } from '../vk/frame/actions.ts';
import { f } from '../vk/frame/builders.ts';
import { FirmwarePage } from '../vk/pages/firmware/firmware.ts';
import { btn } from '../vk/pages/pagehtml.ts';
import { ActionTable } from './actions.ts';
import { textOf } from './execkit.ts';
import { Fw, runningFirmware } from './fw.ts';
import { releaseLine, type FirmwareRelease } from './fwpick.ts';
import { Snapshot } from './snapread.ts';
import { AT } from './text.ts';

const LISTED = 8;
const CARD_ROWS = 10;

const listed = () => (Fw.releases ?? []).slice(0, LISTED).map(releaseLine);

ActionTable.register('flash_firmware', {
  describe: (a) => AT.fwFlashLine(textOf(a.release)),
  danger: () => true,
  offline: true,
  run: (a) => Fw.flashRelease(a.release),
});
ActionTable.register('list_firmware', {
  describe: () => AT.fwListLine,
  offline: true,
  run: async () => {
    await Fw.list();
    return { note: listed().join(', ') };
  },
});

Snapshot.register('firmwareAvailable', listed);
Snapshot.register('firmwareCurrent', runningFirmware);
Snapshot.afterPreload.push(async () => {
  if (!Fw.releases) await Fw.list();
});

/** The card's rows: each release with its type and date and the button that builds and flashes it. */
export function releaseCardBody(board: string, host: string, fc: string, list: readonly FirmwareRelease[]): string {
  const rows = list.slice(0, CARD_ROWS).map((r) => `<div class="vk-rel"><b>${esc(r.release)}</b> <span>${esc(`${r.type} · ${r.date}`)}</span>`
    + `${btn('fwBuild', AT.fwCardButton, { cls: 'small', data: { release: r.release } })}</div>`).join('');
  return f.card(AT.fwCardTitle(board), `<div id="afRel">${rows}</div>${f.note(esc(AT.fwCardNote))}`, { id: 'afRelCard', note: AT.fwCardSub(host, fc) });
}

const hostOf = (base: string): string => {
  try {
    return new URL(base).host;
  } catch {
    return base;
  }
};

// Where a build service is set, the card lists what it builds for this board instead of the public list.
FirmwarePage.afterLoad.push(async (body) => {
  if (!Fw.base || !body.querySelector('#afRelCard')) return;
  try {
    const list = await Fw.list();
    const card = body.querySelector('#afRelCard');
    if (card) card.outerHTML = releaseCardBody(Fw.target(), hostOf(Fw.base), runningFirmware(), list);
  } catch (e) {
    const rel = body.querySelector('#afRel');
    if (rel) rel.textContent = AT.fwCardFailed(errorText(e));
  }
});

Actions.on('fwBuild', {
  click: (el) => {
    Fw.flashRelease(el.dataset.release ?? '').then(
      (r) => toast(r.note),
      (e: unknown) => toast(AT.fwCardToastFailed(errorText(e))),
    );
  },
});

// The releases belong to the board they were fetched for; the next board fetches its own.
Link.hooks.online.push(() => { Fw.releases = null; });
