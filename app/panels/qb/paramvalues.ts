// How parameter values read: shown to seven significant digits, written to files without an exponent,
// compared the way the vehicle stores them (integers exactly, floats as 32-bit floats). Pure.

/** MAV_PARAM_TYPE by number. */
export const PARAM_TYPES: Readonly<Record<number, string>> = {
  1: 'u8', 2: 'i8', 3: 'u16', 4: 'i16', 5: 'u32', 6: 'i32', 7: 'u64', 8: 'i64', 9: 'f32', 10: 'f64',
};

export const paramTypeName = (type: number): string => PARAM_TYPES[type] ?? String(type);

const isInteger = (type: number | undefined) => type !== undefined && type >= 1 && type <= 8;

/** A value for display: a number that is not whole to seven significant digits (float 0.3 reads 0.3). */
export function fmt<V>(value: V): V | number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Number.isInteger(value)) return value;
  return Number(value.toPrecision(7));
}

/** A number's decimal text without an exponent ("1e-7" → "0.0000001"). */
export function plainDecimal(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, whole, part = '', exp] = m;
  const digits = whole! + part;
  const point = whole!.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The shortest decimal text that reads back as the same value: a value the vehicle holds as a 32-bit
 * float is written with the fewest digits that give that float again, so 0.3 is saved as "0.3".
 */
export function valueText(value: number): string {
  if (Number.isFinite(value) && !Number.isInteger(value) && Math.fround(value) === value) {
    for (let p = 1; p <= 9; p++) {
      const short = Number(value.toPrecision(p));
      if (Math.fround(short) === value) return plainDecimal(short);
    }
  }
  return plainDecimal(value);
}

/** Whether two values are one and the same parameter value: integers exactly, others as 32-bit floats. */
export function sameValue(a: number, b: number, type?: number): boolean {
  if (a === b) return true;
  if (isInteger(type)) return false;
  return Math.fround(a) === Math.fround(b);
}

/** A value that can be written: a finite number. Empty and non-numeric texts are none. */
export function numberOf(text: string | number): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  const t = text.trim();
  if (!t) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
