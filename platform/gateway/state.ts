// What tests (and only tests) set on a running gateway: the AI service's status answer, ready-made
// devices that wait to be claimed, and record fields that the platform's operators would fill in.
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
}

export const unconfiguredAi = (): AiStatus => ({
  provider: { aiConfigured: false, aiModel: '', model: '', translationConfigured: false, translationProvider: '' },
  translation: { configured: false },
  transcription: { configured: false },
});

export function createState(devices: Devices): GatewayState {
  return {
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
