// Colour mixing for the home strip's quick cards.

export const BASE_COLOUR = '#040912';

/**
 * The pairs start at 1, 3 and 5, past the "#". The short form does not work: "#abc" leaves nothing
 * to read for blue, which gives NaN.
 */
const channels = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Mixes `colour` over `base` channel by channel; both are "#rrggbb". */
export function blend(colour: string, weight: number, base: string = BASE_COLOUR): string {
  const a = channels(colour);
  const b = channels(base);
  // The weight has to lie in 0 to 1 for each channel to stay within two digits; a small one such
  // as 5 is padded to "05".
  return '#' + a.map((c, i) => Math.round(c * weight + b[i] * (1 - weight)).toString(16).padStart(2, '0')).join('');
}

const CARDS: ReadonlyArray<[id: string, accent: string]> = [
  ['qcAdd', '#5AA9FF'],
  ['qcFind', '#19D2C7'],
];

export function paintHomeStrip(): void {
  for (const [id, accent] of CARDS) {
    const card = document.getElementById(id);
    if (!card) continue;
    card.style.background = `linear-gradient(135deg, ${blend(accent, 0.24)}, ${blend(accent, 0.08)}, #0B1828)`;
    card.style.borderColor = accent;
    const ico = card.querySelector<HTMLElement>('.ico');
    if (ico) {
      ico.style.background = blend(accent, 0.34);
      ico.style.borderColor = accent;
    }
  }
}
