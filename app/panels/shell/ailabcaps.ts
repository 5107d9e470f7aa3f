// The AI Lab landing's capability tiles, from the gateway's AI status: what is ready, what needs setting
// up and what is still to come. With no status at all every tile that depends on it needs setup.
import type { AiStatusAnswer } from './ailabstatus.ts';
import { AILAB_TEXT as T } from './ailabtext.ts';
import { esc } from './esc.ts';

/**
 * capsHtml uses the value both as a CSS class and as the key into T.chips, so a new one needs a
 * label there too.
 */
export type CapChip = 'ready' | 'setup' | 'coming';

export interface CapTile {
  icon: string;
  title: string;
  desc: string;
  chip: CapChip;
}

const ready = (on: boolean): CapChip => (on ? 'ready' : 'setup');

export function capTiles(st: AiStatusAnswer | null): CapTile[] {
  // A null status and one without a provider both become an empty object, so the flags read below
  // are undefined and count as not configured.
  const p = st?.provider ?? {};
  const ai = p.aiConfigured === true;
  // A boolean in the translation block settles the tile, even when it is false; a missing or
  // non-boolean value falls back to the provider's flag. An empty status therefore ends in false
  // and 'setup'.
  const translation = typeof st?.translation?.configured === 'boolean' ? st.translation.configured : p.translationConfigured === true;
  const transcription = st?.transcription?.configured === true;
  return [
    { icon: '💬', title: 'AI Assistant', desc: 'Ask questions about your fleet, projects and rooms with full context.', chip: ready(ai) },
    { icon: '🌐', title: 'Live Translate', desc: 'Translate messages in real time across languages with one shared model.', chip: ready(translation) },
    { icon: '🕹', title: 'Hardware Copilot', desc: 'Explain device state, summarize 24 h and suggest the next safe action.', chip: ready(ai) },
    { icon: '🎙', title: 'Voice Transcription', desc: 'Turn voice messages into searchable text and structured notes.', chip: ready(transcription) },
    { icon: '💡', title: 'Room Summaries', desc: 'Catch up on a busy chat in one paragraph — context-aware, never invented.', chip: 'coming' },
    { icon: '⌨', title: 'Developer Studio', desc: 'Test gateway, ingest payloads and command schemas while you wire a device.', chip: 'ready' },
  ];
}

/**
 * The texts go through esc, while the chip enters the class attribute as it is, because its type
 * allows just three fixed words.
 */
export const capsHtml = (tiles: readonly CapTile[]): string =>
  tiles
    .map(
      (t) =>
        `<div class="cap${t.chip === 'coming' ? ' muted-cap' : ''}"><div class="cap-ico">${esc(t.icon)}</div><b>${esc(t.title)}</b>` +
        `<p>${esc(t.desc)}</p><span class="cap-chip ${t.chip}">${esc(T.chips[t.chip])}</span></div>`,
    )
    .join('');
