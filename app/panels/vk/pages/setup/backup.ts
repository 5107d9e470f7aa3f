// The settings backup file and its way back: the file's name and header, and the lines of a text file
// a restore sends (comments and the words that would end or reset the command line left out). Pure.
import { fileLines } from '../cli/complete.ts';

type Info = Readonly<Record<string, unknown>>;
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The board's name for files: its board name, else its target name. */
export const boardName = (info: Info): string => str(info.board) || str(info.target);

/**
 * A board's name as part of a file name: letters, digits, "-" and "_" only (anything else becomes "_"),
 * so that no separator, dot, reserved character or control character reaches the name; "fc" when none is left.
 */
export function fileSafe(name: string): string {
  const safe = name.normalize('NFC').replace(/[^\p{L}\p{N}_-]+/gu, '_').replace(/^_+|_+$/g, '');
  return safe || 'fc';
}

export const backupName = (info: Info, stamp: string): string => `velkor-${fileSafe(boardName(info))}-${stamp}.txt`;

export function backupHeader(info: Info, isoTime: string): string {
  return `# Velkor backup · ${isoTime} · ${str(info.variant)} ${str(info.version)} · ${str(info.board)}`;
}

/** The file: the header, a line break, then the board's output as it came, with no line break added. */
export const backupText = (info: Info, isoTime: string, output: string): string => `${backupHeader(info, isoTime)}\n${output}`;

/** Words that would save, leave, reset or batch the command line: a restore sends its own "save" at the end. */
const SKIPPED = /^(?:save|exit|dfu|bl|defaults|batch)(?!\w)/i;

/** The lines a restore sends: not empty, not "#" comments, not one of the skipped words. */
export const restoreLines = (text: string): string[] => fileLines(text).filter((l) => l !== '' && !l.startsWith('#') && !SKIPPED.test(l));

/** Seconds a restore takes, about a quarter second per line, rounded up. */
export const restoreSeconds = (lines: number): number => Math.ceil(lines * 0.25);
