// What tests (and only tests) set on a running gateway: the AI service's status answer, ready-made
// devices that wait to be claimed, and record fields that the platform's operators would fill in; the AI
// routes' script (queued replies, requests seen), the bot, and the presence the app announced.
import type { AiScript } from './ai/script.ts';
import type { Bot } from './bot.ts';
import type { DeviceKeys, DevicePatch, Devices } from './devices.ts';
import type { DeviceRecord } from './records.ts';

export interface AiStatus {
  provider: {
    aiConfigured: boolean;
    aiModel: string;
    model: string;
    translationConfigured: boolean;
    translationProvider: string;
  };
  translation: { configured: boolean };
  transcription: { configured: boolean };
}

export interface ClaimableDevice {
  id: string;
  label: string;
  type?: string;
  controlProfile?: string;
  capabilities?: string[];
}

export interface GatewayState {
  /** The answer of "/ai/status"; replace it or change its members. */
  aiStatus: AiStatus;
  /** A device nobody owns yet; its token is for the device program. */
  addClaimable(device: ClaimableDevice): DeviceKeys;
  updateDevice(id: string, patch: DevicePatch): DeviceRecord;
  /** Replies queued for the AI routes, and the requests they got. */
  ai: AiScript;
  /** The gateway's bot account, when one is configured. */
  bot: Bot | null;
  /** The last presence a user's app announced for a room. */
  presenceOf(userId: string, roomId: string): { active: boolean; at: number } | null;
}

/** What the gateway's families add to its state. */
export type StateParts = Pick<GatewayState, 'ai' | 'bot' | 'presenceOf'>;

export const unconfiguredAi = (): AiStatus => ({
  provider: { aiConfigured: false, aiModel: '', model: '', translationConfigured: false, translationProvider: '' },
  translation: { configured: false },
  transcription: { configured: false },
});

export function createState(devices: Devices, parts: StateParts): GatewayState {
  return {
    ...parts,
    aiStatus: unconfiguredAi(),
    addClaimable: (d) =>
      devices.create({
        id: d.id,
        owner: null,
        label: d.label,
        type: d.type ?? 'controller',
        controlProfile: d.controlProfile ?? 'generic',
        capabilities: d.capabilities ?? [],
      }),
    updateDevice: (id, patch) => devices.update(id, patch),
  };
}
