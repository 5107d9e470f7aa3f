// The room's chat-AI settings at the gateway, with the device's copy: loading (the copy or the defaults
// when the gateway fails), saving with the change shown at once, the settings pane and its rows, the
// health check and the business memory. An answer counts only for the room it was asked for.
import { errorText } from '../shell/errors.ts';
import { esc } from '../shell/esc.ts';
import { gw } from '../shell/gw.ts';
import { HEALTH_PATH } from '../shell/health.ts';
import { Modal } from '../shell/modal.ts';
import { readStored } from '../shell/stored.ts';
import { Timers } from '../shell/timers.ts';
import { toast } from '../shell/toast.ts';
import { ensureFunctional } from './functional.ts';
import { BUSINESS_FIELDS, businessFieldId, businessHtml, settingsHtml } from './markup.ts';
import {
  CAI_DEFAULTS, CAI_KEY, type ChatAiSettings, type InviteStatus, type SaveBody, answerFields, autoSendPatch, consentKnown, enablePatch, nextMode,
  readSettings, saveBody,
} from './model.ts';
import { RaiRoom } from './room.ts';
import { RaiState as S } from './state.ts';
import { INVITE_TOAST, RAI_TEXT as T } from './text.ts';

/**
 * Counted from a successful save, and used only when the saved settings have the AI enabled.
 */
export const FUNCTIONAL_AFTER_SAVE_MS = 4000;

/**
 * Encoding keeps the id a single path segment: "!a:b" becomes "!a%3Ab".
 */
const path = (roomId: string): string => `/chat-ai/settings/${encodeURIComponent(roomId)}`;
const PROFILE_PATH = '/chat-ai/business/profile';

/**
 * Stores one entry per room, under CAI_KEY followed by the room id.
 */
function cache(roomId: string, settings: ChatAiSettings): void {
  try {
    localStorage.setItem(CAI_KEY + roomId, JSON.stringify(settings));
  } catch {
    // a full or blocked storage only loses the offline copy
  }
}

/**
 * An absent or unknown status reads as a plain "saved" message.
 */
const inviteToast = (status: string | undefined): string => (status && Object.hasOwn(INVITE_TOAST, status) ? INVITE_TOAST[status as InviteStatus] : T.saved);

/** Whether a profile holds enough for the assistant to speak for the business. */
const profileFilled = (p: Record<string, unknown>): boolean => ['shortDescription', 'businessName', 'assistantIntro'].some((k) => typeof p[k] === 'string' && p[k].trim() !== '');

/**
 * An answer without a profile object gives an empty one, while a failed request is thrown on to
 * the caller: health reports it as unknown, and businessMemory opens an empty form.
 */
async function profile(): Promise<Record<string, unknown>> {
  const answer = await gw(PROFILE_PATH);
  return answer.profile && typeof answer.profile === 'object' ? (answer.profile as Record<string, unknown>) : {};
}

/**
 * Works from the device's copy and not from the drawer's state, so it can answer for a room that
 * is not open and without a request.
 */
export const AiConsent = {
  /** The room's settings as last cached on this device, or null. */
  stored(roomId: string | null | undefined): ChatAiSettings | null {
    if (!roomId) return null;
    try {
      // A missing entry is parsed as JSON null; broken JSON ends in the catch, so the caller gets
      // null.
      return readSettings(JSON.parse(readStored(CAI_KEY + roomId) ?? 'null'));
    } catch {
      return null;
    }
  },
  /** Whether the AI may read the room without asking anyone. */
  known(room: { roomId: string } | null | undefined): boolean {
    if (!room) return false;
    return consentKnown(RaiRoom.isEncrypted(RaiRoom.cli()?.getRoom(room.roomId) ?? null), AiConsent.stored(room.roomId));
  },
};

/**
 * Reads and writes the drawer's shared state. Methods that wait for the gateway note the room id
 * first and compare it afterwards, because the user may have changed rooms meanwhile.
 */
export const RaiSettings = {
  // Tries the gateway, then the device's copy, then the defaults, so settings are there to show in
  // every case. The sync mark tells the pane whether the gateway answered.
  async caiLoad(): Promise<void> {
    const rid = S.rid;
    if (!rid) return;
    S.caiSync = 'loading';
    let got: ChatAiSettings;
    let sync: 'ok' | 'fail';
    try {
      // The defaults are spread into a new object, so the shared constant is never handed out as a
      // room's settings.
      got = readSettings(await gw(path(rid))) ?? { ...CAI_DEFAULTS };
      sync = 'ok';
    } catch {
      got = AiConsent.stored(rid) ?? { ...CAI_DEFAULTS };
      sync = 'fail';
    }
    // Keyed by the room that was asked for, so it is written even if the drawer has moved on; only
    // the shared state below needs the check.
    cache(rid, got);
    if (S.rid === rid) {
      S.cai = got;
      S.caiSync = sync;
    }
    RaiSettings.renderSettings();
  },

  // Shows the change before the request and confirms it after. On failure the change stays on
  // screen with the sync mark at "fail", and the device's copy is not written.
  async caiPut(patch: Partial<SaveBody>): Promise<void> {
    const rid = S.rid;
    if (!rid) return;
    const base = { ...(S.cai ?? AiConsent.stored(rid) ?? CAI_DEFAULTS) };
    const body = saveBody(base, patch);
    S.cai = { ...base, ...body };
    RaiSettings.renderSettings();
    try {
      // The invite status is split off because it serves only the toast and is not part of the
      // settings to keep.
      const { inviteStatus, ...answer } = answerFields(await gw(path(rid), { method: 'PUT', body: JSON.stringify(body) }));
      // Later spreads win: the gateway's answer overrides what was sent, which overrides the
      // earlier settings.
      const saved = { ...base, ...body, ...answer };
      cache(rid, saved);
      if (S.rid === rid && S.cai) {
        // Merges only the answer into the present state. Using the full saved object would undo
        // another change made while this request was under way.
        S.cai = { ...S.cai, ...answer };
        S.caiSync = 'ok';
      }
      toast(inviteToast(inviteStatus));
      if (saved.enabled) {
        // The timer's name holds the room id, giving each room its own; the room is looked up when
        // it fires, not when it is set.
        Timers.after(`rai.functional:${rid}`, FUNCTIONAL_AFTER_SAVE_MS, () => ensureFunctional(RaiRoom.cli()?.getRoom(rid), true));
      }
    } catch (e) {
      if (S.rid === rid) S.caiSync = 'fail';
      toast(T.saveFailed + errorText(e));
    }
    RaiSettings.renderSettings();
  },

  renderSettings(): void {
    const pane = document.getElementById('raiPane-settings');
    if (pane) pane.innerHTML = settingsHtml({ cai: S.cai, sync: S.caiSync, encrypted: S.encrypted });
  },

  toggleEnabled(): Promise<void> {
    return RaiSettings.caiPut(enablePatch(S.cai ?? CAI_DEFAULTS));
  },

  // Settings that have not loaded count as mode "off", so the step starts from there.
  cycleMode(): Promise<void> {
    return RaiSettings.caiPut({ replyMode: nextMode(S.cai?.replyMode ?? 'off') });
  },

  // Switching off saves at once, while switching on needs the dialog's confirmation, with an extra
  // paragraph for an encrypted room.
  toggleAutoSend(): void {
    if (S.cai?.autoSend) {
      void RaiSettings.caiPut(autoSendPatch(false));
      return;
    }
    const body = `<p>${esc(T.autoSendBody)}</p>${S.encrypted ? `<p><b>${esc(T.autoSendEncrypted)}</b></p>` : ''}`;
    Modal.open(T.autoSendTitle, body, () => RaiSettings.caiPut(autoSendPatch(true)));
  },

  /** The rows that flip one switch of the settings. */
  flip(field: 'persistentAnalysis' | 'allowEncryptedProcessing' | 'useBusinessKnowledge'): Promise<void> {
    const s = S.cai ?? CAI_DEFAULTS;
    // Business knowledge is on unless it is exactly false: an absent value counts as on, so the
    // first flip sends false.
    const now = field === 'useBusinessKnowledge' ? s.useBusinessKnowledge !== false : s[field];
    return RaiSettings.caiPut({ [field]: !now });
  },

  // Runs three checks in turn, each with its own catch, so one failure adds its piece and the next
  // check still runs. The line grows as results come in.
  async health(): Promise<void> {
    const rid = S.rid;
    const pieces: string[] = [];
    // Finds the element again on each call, so a pane redrawn between two checks does not leave
    // the text on a detached node.
    const show = (text: string) => {
      const el = document.getElementById('raiHealth');
      if (el) el.textContent = text;
    };
    show(T.healthWait);
    try {
      const res = await fetch(HEALTH_PATH);
      // An HTTP error status does not reject a fetch, so it is tested here: a 503 shows the
      // bad-gateway text followed by 503.
      pieces.push(res.ok ? T.gwOk : `${T.gwBad} ${res.status}`);
    } catch {
      pieces.push(T.gwBad);
    }
    show(pieces.join(' · '));
    try {
      // Jumps to the catch below, so without a room the bot's state reads as unknown and no
      // request is made.
      if (!rid) throw new Error('no room');
      const s = answerFields(await gw(path(rid)));
      if (S.rid === rid && S.cai) S.cai = { ...S.cai, ...s };
      pieces.push(s.botInRoom ? T.botHere : T.botAway);
    } catch {
      pieces.push(T.botUnknown);
    }
    show(pieces.join(' · '));
    try {
      pieces.push(profileFilled(await profile()) ? T.memReady : T.memEmpty);
    } catch {
      pieces.push(T.memUnknown);
    }
    pieces.push(T.last + new Date().toLocaleTimeString('uz-UZ', { hour: '2-digit', minute: '2-digit' }));
    // Drawn before the last text is shown, since replacing the pane's HTML afterwards could wipe
    // it.
    RaiSettings.renderSettings();
    show(pieces.join(' · '));
  },

  async businessMemory(): Promise<void> {
    let p: Record<string, unknown> = {};
    try {
      p = await profile();
    } catch {
      p = {};
    }
    Modal.open(T.bizTitle, businessHtml(p), async () => {
      // Starts from the loaded profile, so keys that have no form field are sent back unchanged,
      // and a field whose input is not found keeps its loaded value.
      const edited = { ...p };
      for (const { key } of BUSINESS_FIELDS) {
        const el = document.getElementById(businessFieldId(key)) as HTMLInputElement | HTMLTextAreaElement | null;
        if (el) edited[key] = el.value;
      }
      try {
        await gw(PROFILE_PATH, { method: 'PUT', body: JSON.stringify(edited) });
        toast(T.bizSaved);
      } catch (e) {
        toast(T.bizFailed + errorText(e));
      }
    });
  },
};
