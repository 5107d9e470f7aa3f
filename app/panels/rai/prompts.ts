// The prompts of the drawer's ask, its analysis and the reply suggestion, each built around the room's
// transcript. The gateway reads them by their "# " headings.

export interface AskPair {
  /**
   * Printed after "Savol: " in the earlier section of the ask prompt, with the answer below it
   * after "Javob: ".
   */
  q: string;
  a: string;
}

/** The ask tab's quick chips: the label and the question it asks. */
export const ASK_CHIPS: ReadonlyArray<{ label: string; question: string }> = [
  { label: 'Xulosa', question: 'Bu suhbatda nima haqida gaplashildi? Qisqa xulosa bering.' },
  { label: 'Nima xohlayapti?', question: 'Suhbatdosh mendan nima xohlayapti?' },
  { label: 'Javob taklif qil', question: 'Oxirgi xabarga qisqa va muloyim javob taklif qiling.' },
  { label: 'Keyingi qadam', question: "Suhbatdan kelib chiqib keyingi qadamlarim nima bo'lishi kerak?" },
];

/**
 * Used by askPrompt alone; the analysis and suggestion prompts insert an empty transcript as it
 * is.
 */
const NO_MESSAGES = "(suhbatda hali yetarli xabar yo'q)";
const EARLIER = 3;

/**
 * Collects sections and joins them with a blank line, so an omitted section leaves no gap. The
 * order is transcript, earlier pairs, question, then the rules for the answer.
 */
export function askPrompt(transcript: string, log: readonly AskPair[], question: string): string {
  const parts = [`# CONVERSATION CONTEXT\n${transcript || NO_MESSAGES}`];
  // The log runs oldest first, so the negative slice takes its newest end: of four pairs, 2 to 4
  // remain, and a log of two is kept whole. An empty log adds no heading.
  if (log.length) parts.push(`# OLDINGI SAVOL-JAVOBLAR\n${log.slice(-EARLIER).map((p) => `Savol: ${p.q}\nJavob: ${p.a}`).join('\n\n')}`);
  parts.push(`# SAVOL\n${question}`);
  // Joined by single line breaks, so the rules form one block that follows the question without a
  // heading of its own.
  parts.push(
    [
      "Javobni o'zbek tilida, qisqa va aniq yozing.",
      "Faqat suhbatda ko'rinayotgan ma'lumotga tayaning; bilmagan narsangizni o'ylab topmang.",
      'Chat egasiga hurmat bilan “siz” deb murojaat qiling.',
      "Javobni oddiy matn ko'rinishida yozing (JSON emas).",
    ].join('\n'),
  );
  return parts.join('\n\n');
}

/**
 * These values reach the model joined by "|" in the schema, as the choices for a single field; a
 * new mood added here appears in the prompt by itself.
 */
export const MOODS = ['friendly', 'excited', 'tired', 'frustrated', 'sad', 'angry', 'curious', 'neutral', 'hurried', 'formal'] as const;
export const TONES = ['friendly', 'business', 'urgent', 'unclear', 'conflict_risk'] as const;
/**
 * Goes into the schema as an array, unlike moods and tones, because an answer may name several
 * actions.
 */
export const ACTIONS = ['reply', 'ask_clarification', 'send_file', 'open_workspace'] as const;

/**
 * Serialised once at load and without indentation, which keeps it on one line of the prompt. The
 * key order here is the order the model sees.
 */
const SCHEMA = JSON.stringify({
  summary: ['...'],
  whatHappened: '...',
  intent: '...',
  otherMood: MOODS.join('|'),
  otherCharacterNotes: ['...'],
  openQuestions: ['...'],
  suggestedReply: '...',
  tone: TONES.join('|'),
  nextActions: ACTIONS,
});

/**
 * The transcript comes last, under its own heading, so all instructions and the schema precede the
 * chat text.
 */
export function analysisPrompt(transcript: string, ownerName: string): string {
  return [
    `Siz “TOVRIN AI” yordamchisisiz. Quyidagi shaxsiy yoki biznes chatni uning egasi — ${ownerName} uchun tahlil qiling.`,
    'Egasiga “siz” deb murojaat qiling; suhbatdoshni tabiiy ismi bilan yoki “suhbatdoshingiz” deb tilga oling, lekin buni tez-tez takrorlamang.',
    "Faqat chatda ko'rinayotgan ma'lumotga tayaning, hech narsani o'ylab topmang va barcha matnlarni o'zbek tilida yozing.",
    "Faqat quyidagi sxema bo'yicha JSON qaytaring, boshqa hech qanday matn yozmang:",
    SCHEMA,
    '',
    '# SUHBAT',
    transcript,
  ].join('\n');
}

export function suggestPrompt(transcript: string): string {
  return [
    '# CONVERSATION CONTEXT',
    transcript,
    '',
    '# TASK',
    'Suhbatdosh hozirgina oxirgi xabarni yubordi. Egasi nomidan, suhbatdosh tilida, birinchi shaxsda qisqa javob yozing. ' +
      "O'zingizni AI deb tanishtirmang. Faqat javob matnini qaytaring.",
  ].join('\n');
}
