// The connect dialog's markup: three link kinds as tabs, each with its pane, and the COM port list.
// Pure; port names and descriptions from the host pass through `esc`.
import type { SerialPortEntry } from '../../bridge/types.ts';
import { esc } from '../shell/esc.ts';
import type { LinkChoices } from './linksettings.ts';
import { T } from './text.ts';

/**
 * These names tie a tab to its pane: the same value is written as data-link on the tab and
 * data-pane on the pane.
 */
export type LinkKind = 'bridge' | 'tcp' | 'udp';

/**
 * The select lists the rates in this order. A stored baud outside the list marks no option, and
 * the browser then shows the first, 57600.
 */
export const BAUDS = [57600, 115200, 921600, 38400, 230400] as const;

const TABS: ReadonlyArray<readonly [LinkKind, string]> = [['bridge', T.tabCom], ['tcp', T.tabTcp], ['udp', T.tabUdp]];

/**
 * Each pane is in the markup whatever the tab, and the others only carry the hidden attribute, so
 * switching tabs need not rebuild the fields or lose what was typed.
 */
const pane = (kind: LinkKind, shown: LinkKind, inner: string) =>
  `<div class="qb-pane" data-pane="${kind}"${kind === shown ? '' : ' hidden'}>${inner}</div>`;

/**
 * Only the value is escaped; the label and id go in as they are, so they must stay fixed text.
 */
const field = (label: string, id: string, value: string | number, type = 'text') =>
  `<label class="qb-field"><span>${label}</span><input id="${id}" type="${type}" value="${esc(value)}" autocomplete="off"></label>`;

export function connectHtml(c: LinkChoices, shown: LinkKind = 'bridge'): string {
  const tabs = TABS.map(([kind, label]) => `<button class="qb-tab${kind === shown ? ' on' : ''}" type="button" data-link="${kind}">${label}</button>`).join('');
  const bauds = BAUDS.map((b) => `<option value="${b}"${b === c.baud ? ' selected' : ''}>${b}</option>`).join('');
  return `<div class="qb-conn"><div class="qb-tabs">${tabs}</div>`
    + pane('bridge', shown, `<div id="qbPorts" class="qb-ports">${T.readingPorts}</div>`
      + `<label class="qb-field"><span>${T.baud}</span><select id="qbBaud">${bauds}</select></label>`
      + `<div class="qb-note">${T.comNote}</div>`)
    + pane('tcp', shown, field(T.host, 'qbHost', c.host) + field(T.port, 'qbTcpPort', c.port, 'number')
      + `<div class="qb-note">${T.tcpNote}</div>`)
    + pane('udp', shown, field(T.localPort, 'qbUdp', c.udp, 'number') + `<div class="qb-note">${T.udpNote}</div>`)
    + '</div>';
}

/** One button per listed port, the chosen one outlined. */
export function portsHtml(list: readonly SerialPortEntry[], chosen: string): string {
  // An empty list gives a message in place of buttons, so there is nothing to click.
  if (!list.length) return `<div class="qb-none">${T.noPorts}</div>`;
  // The match with the chosen port is exact, so a port that has gone from the list leaves none
  // outlined.
  return list.map((p) => `<button class="qb-port${p.port === chosen ? ' on' : ''}" type="button" data-port="${esc(p.port)}">`
    + `${esc(p.port)} · ${esc(p.name)}</button>`).join('');
}
