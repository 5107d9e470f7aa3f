// Who may add the user to channels and groups: the setting as the account data holds it, which of the
// user's invitations the app accepts by itself, and the Control Panel card's markup.
import { esc } from './esc.ts';

export const PRIVACY_ACCT = 'io.tovrin.privacy';
export type AddToRooms = 'everyone' | 'nobody';
export interface PrivacySetting {
  add_to_rooms: AddToRooms;
}
export const PRIVACY_DEFAULT: PrivacySetting = { add_to_rooms: 'everyone' };

export const PRIVACY_TEXT = {
  nobodySet: "Endi sizni guruh va kanallarga hech kim qo'sha olmaydi",
  everyoneSet: "Guruh va kanallarga qo'shishga ruxsat berildi",
  notSaved: (m: string) => `Saqlanmadi: ${m}`,
  joined: (kind: 'channel' | 'group', name: string) => `${kind === 'channel' ? '📢 ' : '👥 '}${name || 'Yangi'} ga qo'shildingiz`,
  everyone: "👥 Hamma qo'sha oladi",
  everyoneLine: "Do'stlaringiz sizni guruh va kanallarga darhol qo'sha oladi",
  nobody: "🔒 Hech kim qo'sha olmasin",
  nobodyLine: "Sizni faqat havola orqali o'zingiz qo'shilasiz",
  everyoneHint: "Hozir: sizni kanal yoki guruhga qo'shishsa, ilova taklifni o'zi qabul qiladi va siz darhol a'zo bo'lasiz.",
  nobodyHint: "Hozir: guruh va kanallarga takliflar siz qabul qilmaguningizcha kutib turadi. Havola orqali istalgan paytda o'zingiz qo'shilishingiz mumkin.",
};

/** The stored setting: only "nobody" closes; anything else, or nothing, is "everyone". */
export function readPrivacy(content: unknown): PrivacySetting {
  const value = content && typeof content === 'object' ? (content as Record<string, unknown>).add_to_rooms : undefined;
  return value === 'nobody' ? { add_to_rooms: 'nobody' } : { ...PRIVACY_DEFAULT };
}

/** The value a choice stores. */
export const storedValue = (value: unknown): AddToRooms => (value === 'nobody' ? 'nobody' : 'everyone');

/** The kind of an invitation by its room's creation content: only channels and groups are accepted by the app. */
export function inviteKind(createContent: unknown, typeKey: string): 'channel' | 'group' | null {
  const type = createContent && typeof createContent === 'object' ? (createContent as Record<string, unknown>)[typeKey] : undefined;
  return type === 'channel' || type === 'group' ? type : null;
}

export function privacyCardHtml(value: AddToRooms): string {
  const T = PRIVACY_TEXT;
  const choice = (v: AddToRooms, label: string, line: string) =>
    `<button class="priv-opt${v === value ? ' on' : ''}" type="button" data-priv="${v}" aria-pressed="${v === value}"><b>${esc(label)}</b><small>${esc(line)}</small></button>`;
  return `<div class="priv-opts">${choice('everyone', T.everyone, T.everyoneLine)}${choice('nobody', T.nobody, T.nobodyLine)}</div><div class="priv-hint">${esc(value === 'nobody' ? T.nobodyHint : T.everyoneHint)}</div>`;
}
