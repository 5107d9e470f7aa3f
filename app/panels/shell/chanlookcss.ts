// The stylesheets the channel passes put into the chat client's head, and the header button's picture:
// the channel look (`tovrin-chan`), hidden service events (`tovrin-clean`) and hidden invitation
// controls outside channels and groups (`tovrin-noinvite`).

export const CHAN_STYLE = 'tovrin-chan';
/**
 * Goes with CLEAN_CSS: channels.ts registers the two together through `Skin.onMissing`, so a
 * change of this name has to reach both uses. `Channels.tick` puts only the CHAN_STYLE sheet
 * itself and leaves this one to `cleanPass`.
 */
export const CLEAN_STYLE = 'tovrin-clean';
/**
 * Kept apart from the other two because its rules suit only some rooms: `invitesAllowed` is true
 * for channels and groups alone. channels.ts registers no restore for this name.
 */
export const NOINVITE_STYLE = 'tovrin-noinvite';

/** The megaphone of the header's settings button. */
export const ICON =
  '<svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M3 10v4a1 1 0 0 0 1 1h2l5 4V5L6 9H4a1 1 0 0 0-1 1z"/><path d="M15 9a3 3 0 0 1 0 6M18 6a7 7 0 0 1 0 12"/></svg>';

/**
 * `Channels.tick` puts this in before the look passes run. Classes starting `tovrin-` are the
 * shell's own; `mx_` ones belong to the client, whose own rules are beaten with `!important`.
 * Scope differs by rule: the room intro is hidden only under a `tovrin-channel` ancestor, the
 * composer's no-permission notice everywhere. `.tovrin-chbar + .mx_MessageComposer` squares the
 * composer's top corners only while the bar is the element directly before it.
 */
export const FRAME_CSS = `
.tovrin-chintro { list-style: none; max-width: 560px; margin: 24px auto 16px; padding: 24px; text-align: center; border-radius: 20px;
  background: rgba(13, 33, 53, 0.92); border: 1px solid rgba(25, 210, 199, 0.22); color: #EEF5FB; }
.tovrin-chpic { width: 88px; height: 88px; margin: 0 auto 12px; border-radius: 24px; overflow: hidden; display: flex; align-items: center;
  justify-content: center; font-size: 36px; font-weight: 700; background: linear-gradient(135deg, #0A59C5, #19D2C7); color: #fff; }
.tovrin-chpic img { width: 100%; height: 100%; object-fit: cover; }
.tovrin-chname { font-size: 20px; font-weight: 700; }
.tovrin-chpill { display: inline-block; margin: 8px 0; padding: 3px 12px; border-radius: 999px; font-size: 12px; background: rgba(25, 210, 199, 0.14); color: #19D2C7; }
.tovrin-chdesc { white-space: pre-line; margin: 8px 0 12px; color: #B4C6D6; }
.tovrin-chlink { display: flex; gap: 8px; align-items: center; justify-content: center; margin: 12px 0; padding: 8px 10px; border-radius: 12px; background: rgba(0, 0, 0, 0.25); }
.tovrin-chlink code { font-family: ui-monospace, "Cascadia Mono", Consolas, monospace; flex: 1; text-align: left; overflow: hidden; text-overflow: ellipsis; }
.tovrin-chacts { display: flex; gap: 8px; justify-content: center; flex-wrap: wrap; }
.tovrin-chbtn { border: 1px solid rgba(255, 255, 255, 0.16); background: rgba(255, 255, 255, 0.06); color: inherit; border-radius: 10px; padding: 6px 14px; cursor: pointer; font: inherit; }
.tovrin-chbtn.primary { background: #19D2C7; border-color: #19D2C7; color: #03201F; font-weight: 600; }
.tovrin-chhint { margin-top: 12px; font-size: 12px; color: #7F98AD; }
.tovrin-channel .mx_NewRoomIntro { display: none !important; }
.tovrin-chbar { margin: 0 12px; padding: 6px 14px; border-radius: 14px 14px 0 0; background: rgba(25, 210, 199, 0.14); color: #B4C6D6; font-size: 12.5px; }
.tovrin-chbar + .mx_MessageComposer { border-top-left-radius: 0 !important; border-top-right-radius: 0 !important; }
.tovrin-chreader { display: flex; gap: 12px; align-items: center; margin: 8px 12px; padding: 12px 14px; border-radius: 16px; background: rgba(13, 33, 53, 0.92); border: 1px solid rgba(255, 255, 255, 0.08); color: #B4C6D6; }
.tovrin-chreader .tovrin-chico { width: 36px; height: 36px; flex: none; border-radius: 10px; display: flex; align-items: center; justify-content: center; background: rgba(25, 210, 199, 0.14); }
.mx_MessageComposer_noperm_error { display: none !important; }
.tovrin-views { float: right; margin-left: 8px; padding: 1px 8px; border-radius: 999px; font-size: 11px; cursor: pointer; background: rgba(255, 255, 255, 0.08); color: #B4C6D6; }
.tovrin-views:hover { background: rgba(25, 210, 199, 0.24); color: #EEF5FB; }
[data-self="true"] .tovrin-views { background: rgba(255, 255, 255, 0.16); color: #EAF6FF; }
.mx_RoomPreviewBar.tovrin-subscribe { max-width: 560px; margin: 16px auto; border-radius: 20px; }
.tovrin-subscribe .mx_RoomPreviewBar_message, .tovrin-subscribe .mx_RoomPreviewBar_actions { width: 100%; text-align: left; }
.tovrin-subhead { margin-bottom: 8px; font-size: 14px; }
.tovrin-subbtn { background: #19D2C7 !important; border-color: #19D2C7 !important; color: #03201F !important; font-weight: 600; }
`;

/**
 * The `li:has(> …)` part hides the list item around an info tile as well, so no empty row keeps
 * its spacing. The second rule takes only the buttons out of the room intro and leaves its text.
 */
export const CLEAN_CSS = `
.mx_GenericEventListSummary, .mx_EventTile_info, li:has(> .mx_EventTile_info) { display: none !important; }
.mx_NewRoomIntro button, .mx_NewRoomIntro .mx_AccessibleButton { display: none !important; }
`;

/**
 * Each label is matched whole and case-sensitively: "Invite" does not cover "Invite to this room",
 * so every wording needs its own entry. Labels go unescaped between double quotes, so none may
 * contain a quote or backslash.
 */
const INVITE_LABELS = ['Invite', 'Invite to this room', 'Invite to this space'];
/**
 * The labels become `[aria-label="Invite"], [aria-label="Invite to this room"], …` and continue
 * the selector list above them, which ends in a comma. An empty label list would leave that comma
 * dangling and void the whole rule. The label selectors match anywhere in the document, while the
 * `data-action` ones are held to the member list, right panel and room intro.
 */
export const NOINVITE_CSS = `
.mx_MemberList_invite, .mx_MemberList [data-action="invite"], .mx_RightPanel [data-action="invite"], .mx_RoomSummaryCard_invite,
.mx_NewRoomIntro [data-action="invite"], .mx_NewRoomIntro_inviteButton, .mx_SpaceRoomView_landing_inviteButton,
${INVITE_LABELS.map((l) => `[aria-label="${l}"]`).join(', ')} { display: none !important; }
`;
