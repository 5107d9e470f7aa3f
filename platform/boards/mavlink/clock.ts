// Time inside the simulated vehicle: tasks due at a time, run when the transport's tick passes it,
// and a seeded random source so that a fault run can be repeated exactly.

export class Clock {
  now = 0;
  private tasks: Array<{ at: number; id: number; fn: () => void }> = [];
  private next = 1;

  /** Runs `fn` once `ms` have passed; the id cancels it. */
  after(ms: number, fn: () => void): number {
    const id = this.next++;
    this.tasks.push({ at: this.now + ms, id, fn });
    return id;
  }

  cancel(id: number | undefined): void {
    if (id !== undefined) this.tasks = this.tasks.filter((t) => t.id !== id);
  }

  /** Moves time on and runs what fell due, earliest first (a task may add more). */
  advance(now: number): void {
    this.now = Math.max(this.now, now);
    for (;;) {
      const due = this.tasks.filter((t) => t.at <= this.now).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) return;
      this.tasks = this.tasks.filter((t) => t !== due);
      due.fn();
    }
  }
}

/** mulberry32: small, fast and the same on every machine for one seed. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
