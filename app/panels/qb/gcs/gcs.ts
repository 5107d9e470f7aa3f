// `Gcs`: the station's own preferences for the page's life, spoken alerts, the telemetry rates it asks
// of the vehicle after every stream request, and the GPS track.
import { MAV } from '../../mav/mav.ts';
import type { MavMessage } from '../../mav/types.ts';
import { readGcs, saveGcs, intervalUs, type GcsSettings } from './settings.ts';
import { speechFor, type SpeechMemory } from './speech.ts';
import { trackAdd, type TrackPoint } from './track.ts';

const storage = () => (typeof localStorage === 'undefined' ? undefined : localStorage);
const RATES_AFTER_MS = 300;
const SET_MESSAGE_INTERVAL = 511;

let memory: SpeechMemory = {};

export const Gcs = {
  s: readGcs(storage()) as GcsSettings,
  track: [] as TrackPoint[],

  save(): void {
    saveGcs(storage(), Gcs.s);
  },

  /** Speaks the text when speech is on and the platform can speak; queued after what is still speaking. */
  say(text: string): void {
    if (!Gcs.s.speech.on) return;
    try {
      const u = new SpeechSynthesisUtterance(text);
      u.lang = 'en-US';
      u.rate = 1.05;
      window.speechSynthesis.speak(u);
    } catch {
      // no speech here
    }
  },

  /** One SET_MESSAGE_INTERVAL, not waited for; an unknown name or a closed link sends nothing. */
  setRate(name: string, hz: number): void {
    const id = MAV.DEFS.byName[name];
    if (id === undefined) return;
    try {
      MAV.tx('COMMAND_LONG', {
        ...MAV.target(), command: SET_MESSAGE_INTERVAL, confirmation: 0, param1: id, param2: intervalUs(hz),
        param3: 0, param4: 0, param5: 0, param6: 0, param7: 0,
      });
    } catch {
      // no link: the next stream request applies the rates again
    }
  },

  applyRates(): void {
    const r = Gcs.s.rates;
    Gcs.setRate('ATTITUDE', r.att);
    Gcs.setRate('GLOBAL_POSITION_INT', r.pos);
    Gcs.setRate('RC_CHANNELS', r.rc);
    Gcs.setRate('SCALED_IMU', r.imu);
    Gcs.setRate('VFR_HUD', r.pos);
  },

  clearTrack(): void {
    Gcs.track.length = 0;
  },
};

function speak(m: MavMessage): void {
  const out = speechFor(m, () => MAV.state(), memory, Gcs.s.speech);
  memory = out.mem;
  for (const t of out.say) Gcs.say(t);
}

function follow(m: MavMessage): void {
  if (m._name !== 'GLOBAL_POSITION_INT' || !m.lat) return;
  trackAdd(Gcs.track, Number(m.lat) / 1e7, Number(m.lon) / 1e7, Number(Gcs.s.map.track ?? 0));
}

MAV.hooks.handled.push(speak, follow);
// The station's own rates come after the defaults just asked for, so they stand.
MAV.hooks.streams.push(async () => {
  await MAV.pause(RATES_AFTER_MS, MAV.epoch);
  Gcs.applyRates();
});
