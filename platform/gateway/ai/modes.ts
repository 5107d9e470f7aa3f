// The rule sets that answer "/ai/chat", one per mode. No model runs here: each mode answers by fixed
// rules over the request's own sections, in the shapes the app reads. A rule file registers its modes;
// a mode registered twice is a fault in the gateway and throws at start.

export interface BusinessProfile {
  businessName: string;
  shortDescription: string;
  assistantIntro: string;
  workingHours: string;
  pricingPolicy: string;
  contactPolicy: string;
  address: string;
}

export interface AiAsk {
  message: string;
  mode: string;
  userId: string;
  /** The room whose stored business knowledge the caller allows, or null. */
  memoryRoomId: string | null;
  /** Earlier turns the caller sent along (flight and station assistants). */
  history: Array<{ role: string; text: string }>;
  /** The app's screen the question comes from, when it says. */
  screen: string | null;
  /** The caller's business profile, when one is stored. */
  profile: BusinessProfile | null;
  /** How many questions this conversation held before this one. */
  earlierTurns: number;
  now: number;
}

export interface AiAnswer {
  message: string;
  bullets?: string[];
  steps?: string[];
  /** Who answered, when not the assistant itself ("ai"): the AI Lab names the handbook it quoted. */
  source?: string;
  /** Titles of the stored knowledge the answer used; absent or empty when none was. */
  docTitles?: string[];
  /** The request failed at the gateway: answered with `ok` false and this as `error`. */
  failure?: string;
  /** Further fields of a mode's own (the station's suggestions). */
  extra?: Record<string, unknown>;
}

export type ModeRule = (ask: AiAsk) => AiAnswer;

const MODES = new Map<string, ModeRule>();

export function registerMode(mode: string, rule: ModeRule): void {
  if (MODES.has(mode)) throw new Error(`AI mode "${mode}" is registered twice`);
  MODES.set(mode, rule);
}

export const ruleFor = (mode: string): ModeRule | undefined => MODES.get(mode);

/** The profile's filled fields as "label: value" lines, for answers that use the stored knowledge. */
export function profileFacts(p: BusinessProfile | null): string[] {
  if (!p) return [];
  const labels: Array<[keyof BusinessProfile, string]> = [
    ['businessName', 'Biznes'],
    ['shortDescription', 'Tavsif'],
    ['workingHours', 'Ish vaqti'],
    ['pricingPolicy', 'Narxlar'],
    ['contactPolicy', 'Aloqa'],
    ['address', 'Manzil'],
  ];
  return labels.filter(([k]) => p[k].trim() !== '').map(([k, l]) => `${l}: ${p[k].trim()}`);
}

export const PROFILE_TITLE = 'Biznes profili';
