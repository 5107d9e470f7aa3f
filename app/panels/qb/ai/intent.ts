// What a question to the AI operator asks of its answer, and the message it becomes. Pure.

/** A word that must end where the text does or before a character that is no letter, digit or underscore. */
const WORDS = /(?:bajar|qil|uch)(?![\p{L}\p{N}_])/iu;
const PHRASES = ["o'zing qil", 'ozing qil', "ko'tar", 'qayt', "qo'n", 'boshla', "to'xta", 'apply', 'do it'];

/** The question asks for action: the answer's actions go to the confirmation at once. */
export function asksToRun(question: string): boolean {
  const q = question.toLowerCase();
  return PHRASES.some((p) => q.includes(p)) || WORDS.test(q);
}

export function messageFor(snapshotJson: string, question: string): string {
  return `VEHICLE SNAPSHOT (JSON, live MAVLink telemetry):\n${snapshotJson}\n\nPILOT'S REQUEST:\n${question}`;
}
