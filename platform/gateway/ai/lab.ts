// The AI Lab assistant's modes ("general", "hardware_help", "app_help"): prose with points and steps,
// picked by the topics the question mentions. Every answer says which question of its conversation it is.
import { type AiAnswer, type AiAsk, registerMode } from './modes.ts';
import { clip, mentions } from './prompt.ts';

/**
 * One prepared answer and the words that select it. A fallback topic has empty keys because it is
 * used directly and not searched for.
 */
interface Topic {
  keys: readonly string[];
  message: string;
  bullets?: string[];
  steps?: string[];
}

/**
 * Order matters: the first topic whose keys match wins, so a question that names both a motor and
 * the battery gets the motor answer.
 */
const HARDWARE: Topic[] = [
  {
    keys: ['motor', 'propeller', 'esc'],
    message: 'Motorlarni tekshirishdan oldin propellerlarni albatta yeching.',
    steps: ['Propellerlarni yeching', 'Plata ulanganini va qurollanmaganini tekshiring', 'Motorlar bo\'limida har bir motorni past gazda alohida sinang'],
  },
  {
    keys: ['batareya', 'akkumulyator', 'battery', 'kuchlanish', 'volt'],
    message: 'Batareya kuchlanishi har bir element uchun 3,5 V dan pastga tushmasligi kerak.',
    bullets: ['Element soni × 4,2 V — to\'liq zaryad', 'Element soni × 3,5 V — qo\'nish vaqti', 'Shishgan batareyani ishlatmang'],
  },
  {
    keys: ['gps', 'kompas', 'compass', 'sun\'iy', 'yo\'ldosh'],
    message: 'GPS va kompas ochiq joyda, metall buyumlardan uzoqda sozlanadi.',
    steps: ['Qurilmani ochiq joyga olib chiqing', 'Kamida 8 ta yo\'ldosh ko\'rinishini kuting', 'Kompasni kalibrlashni boshlang va qurilmani har tomonga aylantiring'],
  },
  {
    keys: ['ulan', 'port', 'usb', 'com', 'connect'],
    message: 'Qurilma ulanmasa, avval kabel va portni tekshiring.',
    steps: ['Ma\'lumot uzatadigan USB kabel ishlating', 'Qurilmalar ro\'yxatida portni tanlang', 'Boshqa dastur portni band qilmaganini tekshiring'],
  },
];

/**
 * In general mode this table is searched after HARDWARE, so a question that matches both gets the
 * hardware answer.
 */
const APP: Topic[] = [
  {
    keys: ['kanal', 'guruh', 'channel', 'group'],
    message: 'Kanal yoki guruh chatlar ro\'yxatidagi "Yangi" kartasidan yaratiladi.',
    steps: ['"Yangi: kanal · guruh · do\'st" kartasini bosing', 'Kanal yoki guruhni tanlang', 'Nom va manzilni yozib, yarating'],
  },
  {
    keys: ['tarjima', 'translate', 'til'],
    message: 'Jonli tarjimon chat sarlavhasidagi tarjima tugmasidan ochiladi.',
    bullets: ['Kiruvchi xabarlar avtomatik tarjima qilinadi', 'Yuborishdan oldin tarjimani ko\'rib chiqish mumkin'],
  },
  {
    keys: ['fayl', 'yuklab', 'download', 'file'],
    message: 'Yuklab olingan fayllar Boshqaruv panelidagi fayllar bo\'limida turadi.',
    bullets: ['Rasmlar, videolar, audio va fayllar alohida ko\'rsatiladi'],
  },
  {
    keys: ['post', 'hikoya', 'story', 'stories'],
    message: 'Postlar 24 soat ko\'rinadi va "Mening postim" kartasidan joylanadi.',
    steps: ['"Mening postim" kartasini bosing', 'Matn yozing yoki rasm/video tanlang', 'Kimga ko\'rinishini tanlab, "Joylash" ni bosing'],
  },
];

/** The source an answer from the topic tables names. */
export const HANDBOOK = 'Tovrin qo\'llanmasi';

const GREETING = ['salom', 'assalomu', 'hello', 'hi', 'привет'];

/**
 * Builds a mode's rule: a short greeting first, then the first matching topic, then the fallback.
 * The fallback quotes the question, so the registrations below build the rule anew for each ask
 * and call it at once.
 */
function answer(topics: Topic[], fallback: Topic) {
  return (ask: AiAsk): AiAnswer => {
    const q = ask.message;
    // earlierTurns does not count the current question: 0 gives n = 1 and no tail, while 2 gives n
    // = 3 and a tail that names the third question.
    const n = ask.earlierTurns + 1;
    const tail = n > 1 ? ` (Bu suhbatdagi ${n}-savolingiz.)` : '';
    // The length limit lets a longer message that merely opens with a greeting go on to the
    // topics. At 40 characters or more the greeting words are ignored.
    if (mentions(q, GREETING) && q.length < 40) {
      return { message: `Assalomu alaykum! Savolingizni yozing.${tail}`, bullets: ['Qurilmalar va uchish', 'Ilova bo\'limlari', 'Umumiy savollar'] };
    }
    const t = topics.find((x) => mentions(q, x.keys));
    const a = t ?? fallback;
    // The conditional spreads leave a field out instead of setting it to undefined. The source is
    // added only for a table match, so a fallback is not presented as a handbook quote.
    return {
      message: `${a.message}${tail}`,
      ...(a.bullets ? { bullets: a.bullets } : {}),
      ...(a.steps ? { steps: a.steps } : {}),
      ...(t ? { source: HANDBOOK } : {}),
    };
  };
}

/**
 * The fallback for a question that no topic matches. The two device and app modes start from it
 * and replace what differs.
 */
const general = (ask: AiAsk): Topic => ({
  keys: [],
  message: `“${clip(ask.message, 80)}” — bu savolga aniq qoida yo'q. Savolni qurilma yoki ilova haqida aniqroq yozing.`,
  bullets: ['Qurilma savollari uchun "Qurilma" rejimini tanlang', 'Ilova haqidagi savollar uchun "Ilova" rejimini tanlang'],
});

// Registration runs when the module is loaded, and registerMode throws on a repeated name. The
// three names here are also listed in LAB_MODES, so a renamed mode has to change in both places.
registerMode('general', (ask) => answer([...HARDWARE, ...APP], general(ask))(ask));
// The spread comes first so that the message after it wins. The bullets of the general fallback
// stay, so this one carries bullets and steps together.
registerMode('hardware_help', (ask) => answer(HARDWARE, { ...general(ask), message: `Qurilma haqida: “${clip(ask.message, 80)}”. Avval ulanish va jurnalni tekshiring.`, steps: ['Qurilma ulanganini tekshiring', 'Jurnaldagi oxirgi xatolarni ko\'ring'] })(ask));
// Here the bullets are replaced as well, by the app's four views that the message speaks of.
registerMode('app_help', (ask) => answer(APP, { ...general(ask), message: `Ilova haqida: “${clip(ask.message, 80)}”. Kerakli bo'lim chap paneldagi to'rt ko'rinishdan birida.`, bullets: ['Chatlar', 'Qurilmalar', 'AI Lab', 'Boshqaruv paneli'] })(ask));

/** The modes whose questions are kept as the caller's conversations. */
export const LAB_MODES: ReadonlySet<string> = new Set(['general', 'hardware_help', 'app_help']);
