// The share page's markup ("Ulashish" tab), as a pure function of what it shows. Every value from the
// gateway is escaped; participant ids stand only in data attributes, read by one listener.
import { esc } from '../shell/esc.ts';
import { f } from '../vk/frame/builders.ts';
import { LT } from './text.ts';
import type { FlightParticipant } from './types.ts';

/**
 * Share.paint builds a fresh one for every redraw, so nothing here outlives a repaint. A null
 * session selects the start page, the only place that uses canShare and typed; any other value
 * selects the session page.
 */
export interface ShareView {
  /** null without a session. */
  session: null | {
    /**
     * Decides more than the wording: the host gets the copy and chat buttons and the buttons in
     * each row, a guest gets the line about its own role instead.
     */
    isHost: boolean;
    code: string;
    hostLabel: string;
    /**
     * Goes only into the guest's hint, beside hostLabel. It is an empty string when the session
     * carries no board label.
     */
    fc: string;
    /** A guest's own entry. */
    me: FlightParticipant | null;
    participants: readonly FlightParticipant[];
    /** A guest's relay counts, once a call was sent. */
    stats: { sent: number; ok: number; ms: number } | null;
  };
  /** A local board is connected: it may be shared. */
  canShare: boolean;
  /** The code field's text, kept across repaints. */
  typed: string;
}

/**
 * The data-lk values and the id lkCode are a contract with share.ts: its listener switches on the
 * former and reads the code field by the latter, so a rename must be made in both files. Without a
 * local board only sharing is disabled; joining stays open.
 */
function startHtml(v: ShareView): string {
  const share = f.card(LT.shareTitle, `<div class="vk-note">${esc(LT.shareNote)}</div>`
    + `<button class="btn primary lk-wide" type="button" data-lk="host"${v.canShare ? '' : ' disabled'}>${esc(LT.shareBtn)}</button>`
    + (v.canShare ? '' : `<div class="vk-note lk-need">${esc(LT.shareNeedLocal)}</div>`));
  // A repaint replaces the whole input element, so the text typed so far has to be written back as
  // its value or it would vanish on each redraw.
  const join = f.card(LT.joinTitle, `<div class="vk-note">${esc(LT.joinNote)}</div>`
    + `<div class="lk-joinrow"><input id="lkCode" class="lk-code-in" maxlength="12" placeholder="${esc(LT.codePlaceholder)}" value="${esc(v.typed)}" autocomplete="off" spellcheck="false">`
    + `<button class="btn" type="button" data-lk="join">${esc(LT.joinBtn)}</button></div>`);
  return `<div class="lk-grid">${share}${join}</div>`;
}

/** Two capital letters of a user id for its avatar, "?" without one. */
export const initials = (userId: string): string => (userId.replace(/^@/, '').slice(0, 2) || '?').toUpperCase();

/**
 * The buttons exist only in the host's rows. Their "on" and "danger" classes show the current
 * state, and share.ts works out the change from its own participant list when one is pressed.
 */
function rowHtml(p: FlightParticipant, isHost: boolean): string {
  // Any role other than 'control' reads as viewing, and the motor suffix depends on the motors
  // flag alone.
  const what = (p.role === 'control' ? LT.controls : LT.views) + (p.motors ? LT.withMotors : '');
  // Repeated on all four buttons because the listener reads the id from the pressed element
  // itself, not from its row. A press for someone who has already left finds no participant and
  // does nothing.
  const pid = `data-pid="${esc(p.participantId)}"`;
  const btns = isHost
    ? `<span class="lk-btns">`
      + `<button class="btn sm${p.role === 'view' ? ' on' : ''}" type="button" data-lk="view" ${pid}>${esc(LT.btnView)}</button>`
      + `<button class="btn sm${p.role === 'control' ? ' on' : ''}" type="button" data-lk="control" ${pid}>${esc(LT.btnControl)}</button>`
      + `<button class="btn sm${p.motors ? ' danger' : ''}" type="button" data-lk="motors" ${pid} title="${esc(LT.motorTip)}">${esc(LT.btnMotor)}</button>`
      + `<button class="btn sm" type="button" data-lk="kick" ${pid}>${esc(LT.btnKick)}</button></span>`
    : '';
  return `<div class="lk-row"><span class="lk-av">${esc(initials(p.userId))}</span><span class="lk-who"><b>${esc(p.userId)}</b> <small>${esc(what)}</small></span>${btns}</div>`;
}

function sessionHtml(s: NonNullable<ShareView['session']>): string {
  // Still raw text here, with the host's label and board in it; it is escaped once, as a whole,
  // where the head card is put together.
  const hint = s.isHost ? LT.hostHint : LT.guestHint(s.hostLabel, s.fc);
  const actions = (s.isHost
    ? `<button class="btn" type="button" data-lk="copy">${esc(LT.copy)}</button><button class="btn" type="button" data-lk="toChat">${esc(LT.toChat)}</button>`
    : '') + `<button class="btn danger" type="button" data-lk="end">${esc(s.isHost ? LT.close : LT.leave)}</button>`;
  let role = '';
  if (!s.isHost) {
    // A guest whose own entry is not known yet (me is null) is shown as a viewer without motors,
    // the lesser of the rights.
    const control = s.me?.role === 'control';
    role = `<div class="lk-role"><span class="dot ${control ? 'nominal' : 'offline'}"></span>${esc(LT.yourRole)}<b>${esc(control ? LT.roleControl : LT.roleView)}</b>`
      + esc((s.me?.motors ? LT.motorsOk : '') + (control ? LT.writesHost : LT.pagesLive))
      + (s.stats ? `<span class="lk-stats">${esc(LT.mspStats(s.stats.ok, s.stats.sent, s.stats.ms))}</span>` : '') + '</div>';
  }
  const rows = s.participants.length ? s.participants.map((p) => rowHtml(p, s.isHost)).join('') : `<div class="vk-note">${esc(LT.nobody)}</div>`;
  const people = f.card(LT.participants(s.participants.length), `<div class="lk-rows">${rows}</div><div class="vk-note">${esc(LT.roleNote)}</div>`);
  // Left empty on purpose: Share.paint puts this markup in place first and calls
  // SessionChat.paint() after it, so the box must exist under this id by then.
  const chat = f.card(LT.chatTitle, '<div id="scBox" class="sc-box"></div>');
  const head = f.card(s.isHost ? LT.hostHead : LT.guestHead,
    `<div class="lk-code">${esc(s.code)}</div><div class="vk-note">${esc(hint)}</div><div class="vk-btns">${actions}</div>${role}`, { cls: 'lk-head' });
  return `${head}<div class="lk-grid">${people}${chat}</div>`;
}

export const shareHtml = (v: ShareView): string => (v.session ? sessionHtml(v.session) : startHtml(v));
