// The AI operator's actions on the map layers, the station settings, the plan's spline mode, the
// simulator and the PX4 airframe. Each is described as the operator shows it; where this build of the
// station has no such feature the action fails saying so, and nothing is sent.
import type { AiAction } from '../../assist/types.ts';
import { Actions, text, type ActionDef } from './actions.ts';
import { AIT } from './aitext.ts';
import { ActionRefusedError } from './rules.ts';

const off = (a: AiAction) => a.on === false;

/** An action whose feature this build lacks. */
const missing = (feature: string, describe: (a: AiAction) => string): ActionDef => ({
  describe,
  exec: () => Promise.reject(new ActionRefusedError(AIT.missing(feature))),
});

const DEFS: Record<string, ActionDef> = {
  map_layer: missing('Xarita qatlamlari', (a) => `Xarita qatlami → ${text(a.layer)}`),
  map_goto: missing('Joy qidirish', (a) => `Xarita → ${text(a.query) || `${text(a.lat)}, ${text(a.lon)}`}`),
  offline_map: missing('Oflayn xarita', () => 'Oflayn xarita yuklab olish'),
  track_clear: missing('GPS izi', () => 'GPS izini tozalash'),
  spline: missing('Spline', (a) => `Spline WP ${a.on === true ? 'yoqish' : "o'chirish"}`),
  set_units: missing('Birliklar', () => 'Birliklar'),
  speech: missing('Ovozli ogohlantirish', (a) => `Ovoz ${off(a) ? "o'chirish" : 'yoqish'}`),
  say: missing('Ovozli ogohlantirish', (a) => `Aytish: ${text(a.text)}`),
  rates: missing('Telemetriya tezliklari', () => 'Telemetriya tezliklari'),
  joystick: missing('Joystick', (a) => `Joystick ${off(a) ? "o'chirish" : 'YOQISH'}`),
  video: missing('Video', (a) => `Video ${off(a) ? "o'chirish" : 'yoqish'}`),
  quick: missing('Quick panel', () => 'Quick maydonlar'),
  map_follow: missing('Dronni kuzatish', (a) => `Dronni kuzatish ${off(a) ? "o'chiq" : 'yoqiq'}`),
  sim_start: missing('Simulyator', (a) => `Simulyatorni ishga tushirish${a.vehicle ? ` (${text(a.vehicle)})` : ''}`),
  sim_stop: missing('Simulyator', () => "Simulyatorni to'xtatish"),
  sim_connect: missing('Simulyator', () => 'Simulyatorga ulanish'),
  airframe: missing('Airframe', (a) => `Airframe → ${text(a.id)}`),
};

for (const [type, def] of Object.entries(DEFS)) Actions.register(type, def);
