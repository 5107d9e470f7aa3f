// The AI Lab's status line and dot from the gateway's "/ai/status" answer.

export type AiDot = 'on' | 'warn' | 'off';

export interface AiProvider {
  aiConfigured?: boolean;
  aiModel?: string;
  model?: string;
  translationConfigured?: boolean;
  translationProvider?: string;
}

export interface AiStatusAnswer {
  provider?: AiProvider;
  translation?: { configured?: boolean };
  transcription?: { configured?: boolean };
}

const named = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** `st` is the answer, or null after a failed request; `devices` the number of the user's devices. */
export function aiStatusView(st: AiStatusAnswer | null, devices: number): { dot: AiDot; text: string } {
  if (!st) return { dot: 'off', text: 'Offline' };
  const p = st.provider ?? {};
  const ready = p.aiConfigured === true;
  const model = named(p.aiModel) ?? named(p.model);
  return {
    dot: ready ? 'on' : 'warn',
    text: `${ready ? 'Ready' : 'Warming up'} · ${devices} feeds${model ? ` · ${model}` : ''}`,
  };
}
