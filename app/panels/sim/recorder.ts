// A stand-in 2D context for drawing code under Node: it accepts every call and records the texts drawn
// and the styles they were drawn in, which is what tests of painters look at.

export interface DrawnText { text: string; x: number; y: number; fill: string; font: string; align: string }

export interface Recorder {
  ctx: CanvasRenderingContext2D;
  texts: DrawnText[];
  fills: number;
}

export function recorder(): Recorder {
  const rec: Recorder = { ctx: undefined as unknown as CanvasRenderingContext2D, texts: [], fills: 0 };
  const state: Record<string | symbol, unknown> = { fillStyle: '#000', font: '10px sans-serif', textAlign: 'start' };
  const gradient = { addColorStop() {} };
  rec.ctx = new Proxy(state, {
    get(target, key) {
      if (key in target) return target[key];
      if (key === 'createRadialGradient' || key === 'createLinearGradient') return () => gradient;
      if (key === 'measureText') return (t: string) => ({ width: t.length * 7 });
      if (key === 'fillText') {
        return (text: string, x: number, y: number) =>
          rec.texts.push({ text, x, y, fill: String(target.fillStyle), font: String(target.font), align: String(target.textAlign) });
      }
      if (key === 'fill') return () => rec.fills++;
      return () => {};
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return rec;
}
