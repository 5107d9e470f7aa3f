// The hub desk's own words, in one place.
export const HUB_TEXT = {
  title: 'AI markaz',
  loading: 'yuklanmoqda…',
  close: 'Yopish',
  // The parentheses around the conditional are needed: `+` binds tighter than `>`, so without them
  // the joined string would be compared with 0 and the chat and day counts lost. `sub(12, 7, 3)`
  // gives "12 chat · so'nggi 7 kun · 3 javob kutmoqda"; with 0 waiting the last part is left out.
  sub: (chats: number, days: number, waiting: number) => `${chats} chat · so'nggi ${days} kun` + (waiting > 0 ? ` · ${waiting} javob kutmoqda` : ''),
  tabs: { digest: 'Xulosa', ask: "So'rash", cmd: 'Buyruq', search: 'Qidiruv', waiting: 'Javob kutmoqda', cargo: 'Kargo', scope: 'Qamrov' },
  cards: { people: 'shaxsiy chat', groups: 'guruh', channels: 'kanal', unread: "o'qilmagan" },
  ranges: { 1: 'Bugun', 3: '3 kun', 7: 'Hafta', 30: 'Oy' } as Record<number, string>,
  buildReport: 'Hisobot tayyorlash',
  reading: "Chatlar o'qilmoqda va tahlil qilinmoqda…",
  digestHint:
    "Tanlangan oraliqdagi barcha chatlar bo'yicha hisobot: kim javob kutmoqda, qaysi savolga javob berilmagan, qanday ishlar kelishilgan va kanallarda nima muhim.",
  askChips: ['Kim javob kutyapti?', 'Qanday vazifalar bor?', 'Kanallarda nima muhim?', "Kim nima so'radi?"],
  askEmpty: "Barcha chatlaringiz bo'yicha savol bering — javobdagi chat nomlari bosiladi.",
  answering: 'Javob tayyorlanmoqda…',
  askPlaceholder: 'Savolingiz… (Enter — yuborish)',
  send: '➤',
  emptyScope: "Tanlangan qamrovda xabar yo'q — Qamrov bo'limidan kunlar sonini oshiring.",
  emptyAnswer: "(javob bo'sh)",
  // `msg` is inserted as it comes, without escaping.
  failed: (msg: string) => `Xatolik: ${msg}`,
  searchPlaceholder: 'Barcha chatlardan qidirish…',
  searchHint: 'Kamida 2 ta belgi kiriting. Qidiruv shu qurilmada, tarmoqqa chiqmasdan ishlaydi.',
  hits: (n: number) => `${n} ta natija`,
  noHits: 'Hech narsa topilmadi.',
  noWaiting: "Javob kutayotgan xabar yo'q.",
  cargoOpening: "Kargo bo'limi ochilmoqda…",
  scopeKinds: [
    ['people', 'Shaxsiy chatlar', "Do'stlar va bot suhbatlari"],
    ['groups', 'Guruhlar', 'Ish va oila guruhlari'],
    ['channels', 'Kanallar', "E'lonlar va yangiliklar"],
  ] as const,
  scopeRange: "Vaqt oralig'i",
  scopePerRoom: 'Har chatdan olinadigan xabar',
  dayChip: (d: number) => `${d} kun`,
  // `chars` is shown in thousands with one decimal: 12340 becomes "12.3k", and anything below 50
  // reads "0.0k".
  scopeHint: (chats: number, perRoom: number, chars: number) =>
    `Hozir: ${chats} chatdan ${perRoom} tadan oxirgi xabar, jami ${(chars / 1000).toFixed(1)}k belgi. AI aynan shu matnni ko'radi, boshqa hech narsani. ` +
    'Shifrlangan chatlar faqat o\'sha chatning AI sozlamasida ruxsat bersangiz qo\'shiladi.',
  // Ends with a line break so that the chat text can follow directly. Asking for the chat's name
  // beside each point matters to the desk as well, since `askEmpty` tells the user that chat names
  // in the answer can be clicked.
  askPrompt: (days: number) =>
    `Quyida foydalanuvchining so'nggi ${days} kundagi chatlari, guruhlari va kanallari. ` +
    "Faqat shu matnga tayaning, hech narsa o'ylab topmang, har bir fikr yonida chat nomini qavsda ko'rsating. " +
    "O'zbek tilida, qisqa punktlar bilan yozing.\n",
};
