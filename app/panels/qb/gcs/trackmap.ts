// The GPS track on every station map, under the mission, markers and vehicle.
import { TileMap } from '../tilemap.ts';
import { Gcs } from './gcs.ts';

TileMap.underlays.push((map) => {
  const t = Gcs.track;
  if (t.length < 2 || !Gcs.s.map.track) return '';
  const pts = t.map(([lat, lon]) => map.project(lat, lon).map((v) => v.toFixed(1)).join(',')).join(' ');
  return `<polyline class="qb-track" points="${pts}" fill="none" stroke="#111" stroke-width="2" opacity="0.8"/>`;
});
