// The simulator service's vehicles: the simulated MAVLink vehicle (ArduPilot copter or plane) on a TCP
// port of its own on loopback, started where the start asks for it. Rovers are not simulated.
import { startVehicle } from '../boards/mavlink/transport.ts';
import type { SitlStarter } from './routes/sitl.ts';

export const mavlinkVehicles: SitlStarter = {
  kinds: ['copter', 'plane'],
  async start(s) {
    if (s.vehicle === 'rover') throw new Error('rover is not simulated');
    const running = await startVehicle({
      flavour: s.vehicle,
      home: { lat: s.lat, lon: s.lon, alt: s.alt },
      headingDeg: s.yaw,
      speedup: s.speedup,
      tcpPort: 0,
      tcpHost: '127.0.0.1',
    });
    return { host: '127.0.0.1', port: running.tcpPort ?? 0, log: () => running.vehicle.texts(), close: () => running.close() };
  },
};
