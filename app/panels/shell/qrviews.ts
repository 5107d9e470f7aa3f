// Markup of QR sign-in and phone linking. Every value from the relay, the home server or an error goes
// through `esc`.
import { esc } from './esc.ts';
import { QR_TEXT as T } from './qrtext.ts';
import type { QrClaim } from './qrrules.ts';

export type LineKind = 'wait' | 'err' | 'ok' | 'plain';

/** A status line; `html` is markup the caller built from escaped values. */
export function statusLine(kind: LineKind, html: string): string {
  const spin = kind === 'wait' ? '<span class="qrl-spin" aria-hidden="true"></span>' : '';
  return `<div class="qrl-line ${kind}">${spin}<span>${html}</span></div>`;
}

/** The new device's status once a phone has claimed the code. */
export const claimedHtml = (claim: QrClaim): string =>
  `📱 <b>${esc(claim.deviceName || T.phone)}</b>${T.found}<b>${T.foundAction}</b>${T.foundTail}`;

const closeButton = `<button class="btn" type="button" data-qr="close">${T.close}</button>`;

/** The linking dialog while it waits for a scan: the code, the check code and where the phone finds its button. */
export const linkQrHtml = (qr: string, checkCode: string): string =>
  `<div class="qrl-link"><div class="qrl-qr">${qr}</div><div class="qrl-side"><div class="qrl-caption">${T.checkCode}</div>` +
  `<div class="qrl-code">${esc(checkCode)}</div><p class="qrl-hint">${esc(T.linkHint)}</p></div></div>` +
  `<div id="qrlLinkStatus">${statusLine('wait', esc(T.linkWaiting))}</div><div class="qrl-actions">${closeButton}</div>`;

export const linkFailHtml = (message: string): string =>
  `${statusLine('err', esc(T.error + message))}<div class="qrl-actions">${closeButton}</div>`;

/** The claiming phone, the code to compare and the two answers. */
export const approvalHtml = (claim: QrClaim, checkCode: string): string =>
  `<div class="qrl-approve"><div class="qrl-ico" aria-hidden="true">📱</div>` +
  `<div class="qrl-who"><b>${esc(claim.deviceName || T.phone)}</b> <span class="qrl-tag">${esc(claim.platform || T.platformFallback)}</span>${T.wantsIn}</div>` +
  `<p class="qrl-hint">${esc(T.approveOnlyIf)}</p><div class="qrl-caption">${T.checkCode}</div><div class="qrl-code big">${esc(checkCode)}</div>` +
  `<div id="qrlLinkStatus"></div><div class="qrl-actions"><button class="btn" type="button" data-qr="reject">${T.reject}</button>` +
  `<button class="btn primary" type="button" id="qrlApproveBtn" data-qr="approve">${T.approve}</button></div></div>`;

export const doneHtml = (): string =>
  `<div class="qrl-done"><div class="qrl-ico ok" aria-hidden="true">✓</div><div class="qrl-done-title">${T.doneTitle}</div>` +
  `<p class="qrl-hint">${esc(T.doneAdvice)}</p><div class="qrl-actions"><button class="btn primary" type="button" data-qr="close">${T.ready}</button></div></div>`;
