// The chat client's skin: a dark brand theme with rounded surfaces over the client's own classes. It
// only changes looks; the one thing it hides is the client's own download link of file tiles, and the one
// thing it adds is the caption line under file names. The preference variables (--tovrin-own, -other, -bg,
// -br) come from the interface preferences; each use falls back to the brand value.

const PAGE = '#0A1F33';
const LEFT = '#081A2E';
const SURFACE = '#0C2A45';
const HOVER = '#0F2F47';
const SELECTED = '#123F5C';
const ACCENT = '#19D2C7';
const BORDER = '#1ABDB7';
const LINE = '#173D5A';
const AUTH = '#031425';
const TEXT = '#CFE4F0';
const FILE_NAME = '#EAFBFF';

const OWN = 'var(--tovrin-own, #0A59C5)';
const OTHER = 'var(--tovrin-other, #102D46)';
const BG = `var(--tovrin-bg, ${PAGE})`;
const RADIUS = 'var(--tovrin-br, 18px)';

const FAINT = 'rgba(255, 255, 255, 0.06)';
const RING = `inset 0 0 0 1px ${ACCENT}`;
const GLYPH_FILL = `linear-gradient(135deg, #1F6FD6, ${ACCENT})`;
const CARD_FILL = 'linear-gradient(160deg, #0E2F4D, #0A2138)';

const CONTENT = ['mx_MTextBody', 'mx_MImageBody', 'mx_ImageBody', 'mx_MFileBody', 'mx_MVideoBody', 'mx_MAudioBody', 'mx_MPollBody', 'mx_MLocationBody'];
const HAS_CONTENT = `:has(${CONTENT.map((c) => `.${c}`).join(', ')})`;
// Lines that hold a message, not a state event; the self/other part makes these win over the hover rule.
const bubbleLine = (self: string) => `.mx_EventTile[data-layout="bubble"]${self} .mx_EventTile_line${HAS_CONTENT}`;

const page = `
html, body, #matrixchat, .mx_MatrixChat_wrapper, .mx_MatrixChat { background: ${PAGE} !important; }
.mx_MatrixChat { min-width: 0 !important; }
* { scrollbar-width: thin; scrollbar-color: ${LINE} transparent; }
::-webkit-scrollbar { width: 8px; height: 8px; }
::-webkit-scrollbar-track { background: transparent; }
::-webkit-scrollbar-thumb { background: ${LINE}; border-radius: 8px; }
`;

const rail = `
.mx_SpacePanel {
  display: flex !important; flex-direction: column !important;
  margin: 6px 0 6px 6px !important; padding: 6px 0 !important; border-radius: 16px !important;
  background: linear-gradient(180deg, #0C2540, #061527) !important;
  border: 1px solid ${FAINT} !important; box-shadow: 0 8px 24px rgba(0, 0, 0, 0.35) !important;
}
.mx_SpaceButton_avatarPlaceholder { border-radius: 14px !important; background: ${SURFACE} !important; box-shadow: inset 0 0 0 1px ${FAINT} !important; }
.mx_SpaceButton_selectionWrapper { border-radius: 16px !important; }
.mx_SpaceButton { background: ${SURFACE} !important; outline: none !important; }
.mx_SpaceButton:hover { background: ${SELECTED} !important; }
.mx_SpaceItem_active > .mx_SpaceButton, .mx_SpaceButton_active { background: ${SELECTED} !important; box-shadow: ${RING} !important; }
.mx_SpaceButton_avatarWrapper, .mx_SpacePanel [class*="_avatarWrapper"] {
  border-radius: 50% !important; box-shadow: 0 0 0 2px #061527, 0 0 0 4px ${ACCENT} !important;
}
.mx_SpaceButton_icon { color: ${ACCENT} !important; filter: drop-shadow(0 0 4px rgba(25, 210, 199, 0.55)); }
.mx_ThreadsActivityCentre_container button, .mx_SpacePanel [class*="_triggerButton"] {
  width: 40px !important; height: 40px !important; border-radius: 14px !important;
  background: ${SURFACE} !important; color: ${TEXT} !important; border: 0 !important;
}
.mx_ThreadsActivityCentre_container button:hover, .mx_SpacePanel [class*="_triggerButton"]:hover { background: ${SELECTED} !important; color: ${ACCENT} !important; }
.mx_SpacePanel .tovrin-rail-btn, .mx_SpacePanel .tovrin-saved-btn {
  width: 40px; height: 40px; border-radius: 14px; margin: 4px auto 8px; display: flex; align-items: center; justify-content: center;
  cursor: pointer; transition: transform 0.12s ease, background 0.12s ease;
}
.mx_SpacePanel .tovrin-rail-btn {
  border: 1px solid ${BORDER}; background: linear-gradient(160deg, #0E3458, #08203A); color: ${ACCENT};
  box-shadow: 0 0 0 3px rgba(25, 210, 199, 0.12), 0 6px 14px rgba(0, 0, 0, 0.35);
}
.mx_SpacePanel .tovrin-rail-btn:hover { background: ${ACCENT}; color: #03201F; transform: translateY(-1px); }
.mx_SpacePanel .tovrin-saved-btn { border: 1px solid rgba(255, 255, 255, 0.12); background: ${SURFACE}; color: ${TEXT}; }
.mx_SpacePanel .tovrin-saved-btn:hover { color: ${ACCENT}; }
`;

const roomList = `
.mx_LeftPanel, .mx_LeftPanel_wrapper, .mx_LeftPanel_outerWrapper { background: ${LEFT} !important; border: 0 !important; }
.mx_RoomListPanel, .mx_RoomList, .mx_RoomListView, .mx_RoomSublist_headerContainer, .mx_RoomListHeader { background: transparent !important; }
.mx_RoomListItemView {
  width: calc(100% - 16px) !important; margin: 0 8px !important; border-radius: 14px !important;
  background: ${SURFACE} !important; border: 2px solid ${LEFT} !important; box-shadow: inset 0 0 0 1px ${FAINT} !important;
}
.mx_RoomListItemView:hover { background: ${HOVER} !important; border-color: rgba(25, 210, 199, 0.25) !important; }
.mx_RoomListItemView_selected, .mx_RoomListItemView_selected:hover { background: ${SELECTED} !important; box-shadow: ${RING} !important; }
[class*="_roomListPrimaryFilters"] button, [class*="_roomListPrimaryFilters"] [role="option"] { border-radius: 999px !important; }
.mx_Separator { width: 8px !important; background: transparent !important; border: 0 !important; cursor: col-resize !important; }
`;

const roomView = `
.mx_RoomView, .mx_RoomView_wrapper, .mx_MainSplit { border: 0 !important; }
.mx_RoomView, .mx_RoomView_body { background: ${BG} !important; border-radius: 18px !important; }
.mx_RoomView, .mx_MainSplit { flex: 1 1 auto !important; min-width: 0 !important; }
.mx_RoomHeader { background: ${SURFACE} !important; border: 0 !important; border-radius: 16px !important; margin: 6px 8px 0 !important; }
.mx_MessageComposer_wrapper, .mx_MessageComposer { background: ${SURFACE} !important; border: 0 !important; border-radius: 16px !important; }
.mx_MessageComposer_wrapper { margin: 4px 8px 8px !important; }
.mx_BasicMessageComposer_input { border-radius: 12px !important; }
.mx_HomePage, .mx_HomePage_default { background: ${PAGE} !important; border-radius: 18px !important; }
.mx_AuthPage { background: ${AUTH} !important; }
`;

const bubbles = `
${bubbleLine('[data-self="true"]')} {
  background: ${OWN} !important; border: 0 !important;
  border-radius: ${RADIUS} ${RADIUS} 6px ${RADIUS} !important;
}
${bubbleLine(':not([data-self="true"])')} {
  background: ${OTHER} !important; border: 0 !important;
  border-radius: ${RADIUS} ${RADIUS} ${RADIUS} 6px !important;
}
.mx_EventTile[data-layout="bubble"] .mx_EventTile_line:not(${HAS_CONTENT}) { background: transparent !important; }
.mx_EventTile:hover, .mx_EventTile_selected, .mx_EventTile_actionBarFocused,
.mx_EventTile:hover .mx_EventTile_line, .mx_EventTile_selected .mx_EventTile_line, .mx_EventTile_actionBarFocused .mx_EventTile_line {
  background: transparent !important;
}
.mx_EventTile[data-layout="group"]:hover, .mx_EventTile[data-layout="group"].mx_EventTile_selected,
.mx_EventTile[data-layout="group"].mx_EventTile_actionBarFocused, .mx_EventTile[data-layout="irc"]:hover {
  background: rgba(255, 255, 255, 0.045) !important; border-radius: 14px !important;
}
`;

const media = `
.mx_ImageBody_container, .mx_MImageBody_thumbnail_container, .mx_MVideoBody_container, .mx_MVideoBody video {
  border-radius: 16px !important; overflow: hidden !important; box-shadow: 0 6px 18px rgba(0, 0, 0, 0.35) !important;
}
.mx_ImageBody_image { border-radius: 16px !important; }
.mx_MImageBody_thumbnail, .mx_MImageBody img, .mx_MVideoBody video { border-radius: 14px !important; }
.mx_EventTile_mediaLine { padding-top: 4px !important; padding-bottom: 4px !important; }
`;

// The current form of the file body; a body that also carries the older form's class is styled as that.
const CUR = '.mx_MFileBody .mx_MediaBody:not(.mx_MFileBody_info)';
// The file button's name: its text span, neither the type badge nor the glyph.
const NAME_SPAN = 'span:not(.tovrin-ext):not([aria-hidden="true"]):not([class*="_icon"])';
const NAME_CLAMP = 'display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; font-size: 13.5px; font-weight: 600;';

const files = `
.mx_MFileBody_info {
  display: flex !important; align-items: center; gap: 12px; padding: 10px 14px !important; min-width: 240px; max-width: 420px;
  border-radius: 16px !important; background: ${CARD_FILL} !important; border: 1px solid ${LINE} !important; cursor: pointer;
}
.mx_MFileBody_info:hover { border-color: ${ACCENT} !important; box-shadow: 0 6px 18px rgba(0, 0, 0, 0.35); }
.mx_MFileBody_info_icon {
  width: 42px; height: 42px; flex: none; display: grid; place-items: center; border-radius: 12px;
  background: ${GLYPH_FILL}; color: #fff; font-size: 22px;
}
.mx_MFileBody_info_filename { ${NAME_CLAMP} color: ${FILE_NAME}; }
.mx_MFileBody_info_filename::after { content: "↓ Yuklab olish — Downloads\\\\Tovrin"; display: block; font-size: 11px; font-weight: 500; color: ${ACCENT}; }
.mx_MFileBody_download { display: none !important; }
.mx_MAudioBody, .mx_MediaBody { background: ${CARD_FILL} !important; border: 1px solid ${LINE} !important; border-radius: 16px !important; }
${CUR} { display: inline-block; min-width: 260px; max-width: 460px; padding: 10px 14px !important; }
${CUR}:hover { border-color: ${ACCENT} !important; box-shadow: 0 6px 18px rgba(0, 0, 0, 0.35); }
${CUR} button {
  display: flex !important; align-items: center; justify-content: flex-start; gap: 12px; width: 100%;
  background: none !important; border: 0 !important; padding: 0 !important; text-align: left; color: ${FILE_NAME};
}
${CUR} button svg, ${CUR} button [class*="_icon"] {
  width: 42px; height: 42px; flex: none; box-sizing: border-box; padding: 10px; border-radius: 12px; background: ${GLYPH_FILL}; color: #fff;
}
${CUR} button ${NAME_SPAN} { ${NAME_CLAMP} text-align: left; }
${CUR} button ${NAME_SPAN}::after {
  content: "↓ Yuklab olish · Tovrin papkasiga saqlanadi"; display: block; font-size: 11px; font-weight: 500; color: ${ACCENT};
}
.mx_EventTile[data-self="true"] ${CUR} { background: linear-gradient(160deg, #0A59C5, #0847A0) !important; border-color: rgba(255, 255, 255, 0.22) !important; }
.mx_EventTile[data-self="true"] ${CUR} button svg,
.mx_EventTile[data-self="true"] ${CUR} button [class*="_icon"] { background: rgba(255, 255, 255, 0.18); }
.mx_EventTile[data-self="true"] ${CUR} button ${NAME_SPAN}::after { color: #BFEFF0; }
`;

const actionBar = `
.mx_MessageActionBar {
  background: ${SURFACE} !important; border: 1px solid ${BORDER} !important; border-radius: 14px !important;
  box-shadow: 0 10px 26px rgba(0, 0, 0, 0.5) !important; padding: 2px !important;
}
.mx_MessageActionBar .mx_AccessibleButton, .mx_MessageActionBar_iconButton { border-radius: 10px !important; color: ${TEXT} !important; background: transparent !important; }
.mx_MessageActionBar .mx_AccessibleButton:hover, .mx_MessageActionBar_iconButton:hover { background: ${SELECTED} !important; color: ${ACCENT} !important; }
.mx_JumpToBottomButton_scrollDown {
  border-radius: 50% !important; background: ${SELECTED} !important; border: 1px solid ${BORDER} !important; box-shadow: 0 6px 16px rgba(0, 0, 0, 0.4) !important;
}
`;

const corners = `
.mx_Dialog { border-radius: 20px !important; background: ${SURFACE} !important; }
.mx_ContextualMenu { border-radius: 14px !important; }
.mx_AccessibleButton_kind_primary, .mx_AccessibleButton_kind_primary_outline, .mx_AccessibleButton_kind_secondary, .mx_AccessibleButton_kind_danger { border-radius: 12px !important; }
.mx_Field input, .mx_Field select, .mx_Field textarea, input[type="text"], input[type="search"] { border-radius: 12px !important; }
[class*="SearchBox"], [class*="_search_"] { border-radius: 14px !important; }
`;

const rightPanel = `
.mx_RightPanel_ResizeWrapper { border: 0 !important; }
.mx_RightPanel {
  background: ${SURFACE} !important; border: 1px solid ${FAINT} !important; border-radius: 16px !important;
  padding: 6px !important; margin: 6px 8px 8px 0 !important;
}
.mx_RightPanel .mx_BaseCard, .mx_RightPanel .mx_RoomSummaryCard, .mx_RightPanel .mx_MemberList { background: transparent !important; border: 0 !important; }
.mx_RightPanel .mx_BaseCard_header { border-bottom: 1px solid ${FAINT} !important; }
.mx_RightPanel input, .mx_RightPanel [class*="SearchBox"] { background: ${LEFT} !important; border: 1px solid ${LINE} !important; border-radius: 12px !important; }
.mx_RightPanel button, .mx_RightPanel .mx_AccessibleButton { border-radius: 12px !important; }
.mx_RightPanel .mx_RoomSummaryCard_badges button, .mx_RightPanel [class*="Badge"] { background: ${SELECTED} !important; border-radius: 999px !important; }
.mx_RightPanel .mx_BaseAvatar_image { border-radius: 50% !important; }
`;

const handles = `
.mx_ResizeHandle_horizontal {
  display: block !important; position: relative; width: 8px !important; background: transparent !important; cursor: col-resize !important;
}
.mx_ResizeHandle_horizontal::before {
  content: ""; position: absolute; left: 2px; top: 50%; width: 4px; height: 46px; margin-top: -23px; border-radius: 4px; background: ${LINE};
}
.mx_ResizeHandle_horizontal:hover::before, .mx_ResizeHandle_horizontal:active::before { background: ${ACCENT}; box-shadow: 0 0 8px ${ACCENT}; }
`;

const extras = `
.tovrin-ai-tile .mx_EventTile_line { position: relative; }
.tovrin-aitag {
  display: inline-block; margin-left: 8px; padding: 1px 7px; position: relative; top: -1px;
  font-size: 10px; font-weight: 800; letter-spacing: 0.6px; color: ${ACCENT};
  background: linear-gradient(90deg, rgba(25, 210, 199, 0.18), rgba(31, 111, 214, 0.18)); border: 1px solid ${BORDER}; border-radius: 999px;
}
.tovrin-ai-av img { width: 100%; height: 100%; object-fit: cover; border-radius: 50%; }
`;

export const FRAME_CSS = [page, rail, roomList, roomView, bubbles, media, files, actionBar, corners, rightPanel, handles, extras].join('').trim();
