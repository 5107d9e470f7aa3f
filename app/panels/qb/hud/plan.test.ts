/*
 * Runs the plan's geometry and time estimate on coordinates small enough to check by hand, with no
 * vehicle or page behind them. The cases follow the way results feed each other: bearings and the
 * choice of home go into the legs, and the legs go into the totals and the time.
 */
import { describe, expect, it } from 'vitest';
import type { MissionItem } from '../../mav/missions.ts';
import { bearing, legs, planHome, planTime, planTotals } from './plan.ts';

const wp = (lat: number, lon: number, alt = 20): MissionItem => ({ command: 16, lat, lon, alt });
const noVehicle = { homeLat: null, homeLon: null, lat: null, lon: null };

describe('plan figures', () => {
  // West is the case that needs the wrap: atan2 gives -90, which becomes 270.
  it.each([
    ['north', { lat: 0, lon: 0 }, { lat: 1, lon: 0 }, 0],
    ['east', { lat: 0, lon: 0 }, { lat: 0, lon: 1 }, 90],
    ['south', { lat: 1, lon: 0 }, { lat: 0, lon: 0 }, 180],
    ['west', { lat: 0, lon: 1 }, { lat: 0, lon: 0 }, 270],
  ])('bearing %s', (_, a, b, want) => {
    expect(bearing(a, b)).toBeCloseTo(want, 6);
  });

  it('takes the home item first, then the reported home, then the vehicle', () => {
    const v = { homeLat: 41, homeLon: 69, lat: 42, lon: 70 };
    expect(planHome({ lat: 40, lon: 68, alt: 5 }, v)).toEqual({ lat: 40, lon: 68, alt: 5 });
    // A latitude of 0 counts as unplaced, so the home item is passed over here and the reported
    // home on the next line.
    expect(planHome({ lat: 0, lon: 0 }, v)).toEqual({ lat: 41, lon: 69, alt: 0 });
    expect(planHome(null, { ...v, homeLat: 0 })).toEqual({ lat: 42, lon: 70, alt: 0 });
    expect(planHome(null, noVehicle)).toBeNull();
  });

  it('gives no leg to an unplaced item and measures the next one from home', () => {
    const home = { lat: 41, lon: 69, alt: 0 };
    // The unplaced item doesn't move the starting point. The second leg is 0.001 degrees of
    // latitude from home, about 111.2 m, climbing 20 m.
    const [a, b] = legs([{ command: 22, lat: 0, lon: 0, alt: 10 }, wp(41.001, 69)], home);
    expect(a).toBeNull();
    expect(b!.d).toBeCloseTo(111.2, 1);
    expect(b!.az).toBeCloseTo(0, 6);
    expect(b!.grad).toBeCloseTo((20 / b!.d) * 100, 6);
  });

  it('starts from the first placed item without a home', () => {
    const l = legs([wp(41, 69), wp(41, 69.000001)], null);
    expect(l[0]).toEqual({ d: 0, az: 0, grad: 0 });
    expect(l[1]!.grad).toBe(0);
  });

  it('estimates 1500 m out and 1500 m back at 5 m/s as 10 min 0 s', () => {
    const home = { lat: 0.001, lon: 69, alt: 0 };
    // Home sits at 0.001 because latitude 0 would read as unplaced. Out and back make 3000 m, and
    // 3000 / 5 is 600 s.
    const far = 0.001 + 1500 / 111_194.93;
    const t = planTotals([wp(far, 69)], home, 500 / 100);
    expect(t.total).toBeCloseTo(1500, 0);
    expect(t.back).toBeCloseTo(1500, 0);
    expect(planTime(t.secs)).toBe('10 min 0 s');
    expect(planTime(planTotals([wp(far, 69)], home, 0).secs)).toBe('—');
  });
});
