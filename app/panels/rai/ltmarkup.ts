// Markup of the "Tarjimon" pane and of the send preview, pure functions of their state; every value from
// the user, the chat or the gateway goes through `esc`.
import { esc } from '../shell/esc.ts';
import { LANGS, type LiveTranslateSettings, langName } from './ltmodel.ts';

/**
 * Plain words, not markup: several hold apostrophes or quotes, so the builders here pass them
 * through `esc` when they place them. `cardParts` hands `cardHead` on as it is, because its
 * callers get text and not HTML.
 */
export const LT_TEXT = {
  infoEnc:
    "Bu shifrlangan chat. Matrix shifrlashi yoqilgan qoladi, lekin tarjima uchun ochilgan xabar matni qurilmangizdan tarjima serveriga yuboriladi — shuning uchun ruxsat so'raladi.",
  infoPlain:
    "Bu chatda xabarlar qanday tarjima qilinishini tanlang. Qo'lda tarjima, kiruvchi xabarlarni avtomatik tarjima va yuborishdan oldin tarjima TOVRIN tarjima serveridan foydalanadi.",
  manualHint: 'Xabar ustiga sichqonchani olib boring va 🌐 tugmasini bosing',
  consentTitle: 'Tarjima',
  consent:
    "Shifrlangan chat maxfiyligi: bu xabar avval shu qurilmada ochiladi, tarjima uchun faqat shu matn TOVRIN tarjima serveriga yuboriladi. Matrix shifrlashi o'chmaydi. Bir marta ruxsat berilsinmi?",
  working: 'Tarjima qilinmoqda…',
  added: "Tarjima xabar ostiga qo'shildi.",
  outFailed: 'Tarjima ishlamadi. Asl xabaringiz yuborilmadi.',
  cardHead: 'TOVRIN Tarjima',
  quickPlaceholder: "Matn yozing — tarjima qilib kompozerga qo'yish yoki yuborish mumkin",
  quickGo: 'Tarjima qilish',
  toComposer: "Kompozerga qo'yish",
  send: 'Yuborish',
  prevTitle: 'Tarjima qilingan xabar yuborilsinmi?',
  prevOrig: 'Asl',
  prevOut: 'Yuboriladi',
  prevCancel: 'Bekor qilish',
  prevSendOrig: 'Aslini yuborish',
  prevSendTr: 'Tarjimani yuborish',
};

/**
 * The word for a switch's state, still unescaped; `row` escapes it together with its label.
 */
const on = (x: boolean) => (x ? 'yoqilgan' : "o'chirilgan");
/**
 * A row that acts as a button and names its action in `data-lt`. The action goes in unescaped, so
 * it must stay a fixed word from this code. A div gets no key handling from its role: `tabindex`
 * only makes it reachable, and Enter or Space need a listener.
 */
const row = (act: string, label: string, value: string) =>
  `<div class="rai-row" role="button" tabindex="0" data-lt="${act}"><span>${esc(label)}</span><b>${esc(value)}</b></div>`;
/**
 * Only the title is escaped here. The body goes in as markup, so whatever it is built from must be
 * escaped before the call.
 */
const section = (title: string, body: string) => `<div class="rai-sec"><div class="rai-sectitle">${esc(title)}</div>${body}</div>`;
/**
 * A language picker for one settings field, named in `data-lt-sel`. A stored code that is not in
 * the list marks no option, and the browser then shows the first one: "xx" as the user's language
 * would appear as "O'zbek" while the setting still holds "xx".
 */
const select = (field: string, label: string, value: string, withAuto: boolean) => {
  // "auto" goes first and is offered for the incoming source alone, since `directionOf` replaces
  // it there with the partner's language; the other two fields also serve as target languages,
  // which need a real code.
  const opts = [...(withAuto ? [['auto', langName('auto')] as const] : []), ...LANGS]
    .map(([c, n]) => `<option value="${esc(c)}"${c === value ? ' selected' : ''}>${esc(n)}</option>`)
    .join('');
  // The label wraps the select, so a press on its text reaches the control without an id to link
  // them.
  return `<label class="rai-row lt-sel"><span>${esc(label)}</span><select data-lt-sel="${field}">${opts}</select></label>`;
};

/**
 * Builds the whole pane from the settings and the room's encryption, and reads nothing from the
 * page. The quick translation's textarea comes out empty and its result and buttons hidden, so
 * painting the pane again drops what was typed or shown there.
 */
export function translatePaneHtml(s: LiveTranslateSettings, encrypted: boolean): string {
  // Incoming and outgoing show as on only while the whole feature is on. With `enabled` false and
  // `incoming` true the row reads "o'chirilgan", though the stored flag keeps its value. The
  // permission row exists only for an encrypted chat.
  return (
    `<div class="rai-info">${esc(encrypted ? LT_TEXT.infoEnc : LT_TEXT.infoPlain)}</div>` +
    `<div class="rai-sec"><div class="rai-row lt-static"><span>Chat turi</span><b>${encrypted ? 'Shifrlangan chat' : 'Oddiy chat'}</b></div>` +
    row('manual', "Qo'lda tarjima", 'xabar ustida 🌐') +
    '</div>' +
    section(
      'Jonli tarjima',
      row('enabled', 'Live Translate', on(s.enabled)) +
        row('incoming', 'Kiruvchi xabarlarni tarjima qilish', on(s.enabled && s.incoming)) +
        row('outgoing', 'Yuborishdan oldin tarjima', on(s.enabled && s.outgoing)),
    ) +
    section('Tillar', select('my', 'Mening tilim', s.my, false) + select('src', 'Kiruvchi manba tili', s.src, true) + select('their', 'Suhbatdosh tili', s.their, false)) +
    section(
      "Ko'rinish",
      row('showOriginal', "Asl kiruvchi matnni ko'rsatish", on(s.showOriginal)) +
        row('preview', "Yuborishdan oldin ko'rish", on(s.preview)) +
        (encrypted ? row('encAllow', 'Shifrlangan chat tarjimasi', s.encAllow ? 'bu chat uchun doim ruxsat' : "har safar so'ralsin") : ''),
    ) +
    section(
      'Tez tarjima',
      `<textarea id="raiQT" rows="3" placeholder="${esc(LT_TEXT.quickPlaceholder)}"></textarea>` +
        `<div class="rai-note">${esc(`${langName(s.my)} → ${langName(s.their)}`)}</div>` +
        `<button class="btn primary" type="button" data-lt="quick">${esc(LT_TEXT.quickGo)}</button>` +
        '<div class="rai-reply" id="raiQTOut" hidden></div>' +
        `<div class="rai-acts" id="raiQTActs" hidden><button class="rai-mini" type="button" data-lt="qtCompose">${esc(LT_TEXT.toComposer)}</button>` +
        `<button class="rai-mini" type="button" data-lt="qtSend">${esc(LT_TEXT.send)}</button></div>`,
    )
  );
}

/**
 * Shows the typed text beside its translation before sending. Nothing is bound here: the buttons
 * carry the choice in `data-prev` as "cancel", "original" or "translated", and the caller has to
 * listen for it.
 */
export function previewHtml(typed: string, translation: string): string {
  return (
    `<div class="lt-prevbox"><div class="lt-prevtitle">${esc(LT_TEXT.prevTitle)}</div>` +
    `<div class="lt-prevrow"><span>${esc(LT_TEXT.prevOrig)}</span><div class="lt-prevtext" id="raiPrevOrig">${esc(typed)}</div></div>` +
    `<div class="lt-prevrow"><span>${esc(LT_TEXT.prevOut)}</span><div class="lt-prevtext" id="raiPrevOut">${esc(translation)}</div></div>` +
    `<div class="rai-btns"><button class="btn" type="button" data-prev="cancel">${esc(LT_TEXT.prevCancel)}</button>` +
    `<button class="btn" type="button" data-prev="original">${esc(LT_TEXT.prevSendOrig)}</button>` +
    `<button class="btn primary" type="button" data-prev="translated">${esc(LT_TEXT.prevSendTr)}</button></div></div>`
  );
}

/** The card's three parts under a message, as text. */
export const cardParts = (from: string, to: string, text: string): Array<[string, string]> => [
  ['h', LT_TEXT.cardHead],
  ['r', `${langName(from)} → ${langName(to)}`],
  ['t', text],
];

export const LT_FRAME_STYLE = 'tovrin-lt';
/**
 * Styles for the translation card; `.h` and `.r` match the first two keys of `cardParts`, and
 * `pre-wrap` keeps the translation's line breaks. Under `.tovrin-tr-only` the message body's other
 * child elements are hidden, so the card must be a direct child of the body: inside a wrapper it
 * would vanish with the wrapper.
 */
export const LT_FRAME_CSS = `
.tovrin-tr { margin-top: 6px; padding: 8px 10px; border-radius: 12px; background: rgba(25, 210, 199, 0.12); border: 1px solid rgba(25, 210, 199, 0.35); white-space: pre-wrap; overflow-wrap: anywhere; }
.tovrin-tr .h { font-size: 10.5px; font-weight: 700; letter-spacing: 0.6px; color: #19d2c7; }
.tovrin-tr .r { font-size: 11px; opacity: 0.7; margin-bottom: 2px; }
.tovrin-tr-only .mx_MTextBody > :not(.tovrin-tr), .tovrin-tr-only .mx_UnknownBody > :not(.tovrin-tr) { display: none !important; }
`.trim();
