// The snapshot's tuning: PID rows with the advanced PID block, rates and filters. Pure.
import { MSP } from '../vk/msp/msp.ts';
import { VKT } from '../vk/tables/vkt.ts';
import { block, named, num, per, type Json, type SnapshotSource } from './snapvalues.ts';

/** Row names when the board gives none. */
export const DEFAULT_AXES = ['ROLL', 'PITCH', 'YAW', 'LEVEL', 'MAG'];
/**
 * Looked up by PID row position and appended to `dMax` and `ff`, so the spelling and capitals must
 * match the decoded block's keys. Rows past the third have no entry here.
 */
const AXIS_KEYS = ['Roll', 'Pitch', 'Yaw'];
/**
 * Indexed by the decoded `pidsMode`; a number past the end is passed on as it is, so 3 stays 3.
 */
const SLIDER_MODE = ['OFF', 'RP', 'RPY'];

/**
 * The fallback replaces the list as a whole. A board list that is shorter than the PID rows is not
 * padded, and the rows beyond it get no name.
 */
export const axisNames = (pidNames: readonly string[]): readonly string[] => (pidNames.length ? pidNames : DEFAULT_AXES);

function sliders(t: Json): Json | undefined {
  // A missing or failed block reads as an empty object, so an absent master value stands for "no
  // slider data" and leaves the whole group out instead of returning a set of blanks.
  if (num(t.master) === undefined) return undefined;
  const mode = num(t.pidsMode);
  // A switch of 0 hides its multiplier: 0 with 120 gives 'off', 1 with 120 gives 1.2, and an
  // absent switch gives nothing.
  const slider = (on: unknown, multiplier: unknown) => (num(on) === undefined ? undefined : on ? per(multiplier, 100) : 'off');
  return {
    mode: mode === undefined ? undefined : SLIDER_MODE[mode] ?? mode,
    master: per(t.master, 100), rollPitchRatio: per(t.rollPitchRatio, 100), iGain: per(t.iGain, 100), dGain: per(t.dGain, 100),
    piGain: per(t.piGain, 100), dMaxGain: per(t.dMaxGain, 100), ffGain: per(t.ffGain, 100), pitchPiGain: per(t.pitchPiGain, 100),
    gyroFilterSlider: slider(t.gyroFilter, t.gyroMultiplier),
    dtermFilterSlider: slider(t.dtermFilter, t.dtermMultiplier),
  };
}

export function pidSection(s: SnapshotSource): Json {
  const a = block(s.cfg, MSP.PID_ADVANCED);
  const names = axisNames(s.pidNames);
  return {
    axes: s.pids.map((row, i) => {
      const k = AXIS_KEYS[i];
      // Row 1 reads `dMaxPitch` and `ffPitch`; row 3 has no key, so both fields stay undefined
      // instead of looking up `dMaxundefined`.
      return { axis: names[i], P: row.p, I: row.i, D: row.d, D_max: k ? a[`dMax${k}`] : undefined, F: k ? a[`ff${k}`] : undefined };
    }),
    feedforward: {
      transition: a.ffTransition, averaging: named(VKT.FF_AVERAGING, a.ffAveraging), smoothness: a.ffSmoothFactor,
      boost: a.ffBoost, jitter: a.ffJitterFactor, maxRateLimit: a.ffMaxRateLimit,
    },
    itermRelax: {
      axes: named(VKT.ITERM_RELAX, a.itermRelax), type: named(VKT.ITERM_RELAX_TYPE, a.itermRelaxType),
      cutoff: a.itermRelaxCutoff, itermRotation: a.itermRotation,
    },
    antiGravityGain: a.antiGravityGain, throttleBoost: a.throttleBoost, acroTrainerAngleLimit: a.acroTrainerAngleLimit,
    angleLimit_deg: a.angleLimit,
    dMax: { gain: a.dMaxGain, advance: a.dMaxAdvance },
    tpa: { mode: named(VKT.TPA_MODE, a.tpaMode), rate_pct: a.tpaRate, breakpoint_us: a.tpaBreakpoint },
    motorOutputLimit_pct: a.motorOutputLimit, dynIdleMinRpm_x100: a.dynIdleMinRpm,
    vbatSagCompensation_pct: a.vbatSagCompensation, thrustLinearization_pct: a.thrustLinearization,
    autoProfileCellCount: a.autoProfileCellCount,
    sliders: sliders(block(s.cfg, MSP.SIMPLIFIED_TUNING)),
  };
}

export function ratesSection(s: SnapshotSource): Json | undefined {
  const r = block(s.cfg, MSP.RC_TUNING);
  // The test is for a finite number, not for truth, so a rate of 0 still yields the section; only
  // an unread block or one without the field drops it.
  if (num(r.rcRate) === undefined) return undefined;
  // Nothing is scaled here, unlike the sliders, which are divided by 100. The `note` field tells
  // the reader so, and has to change if these values ever do.
  const axis = (rcRate: unknown, rate: unknown, expo: unknown, limit: unknown) => ({ rcRate, rate, expo, limit_dps: limit });
  return {
    type: named(VKT.RATES_TYPE, r.ratesType),
    roll: axis(r.rcRate, r.rollRate, r.rcExpo, r.rollRateLimit),
    pitch: axis(r.rcPitchRate, r.pitchRate, r.rcPitchExpo, r.pitchRateLimit),
    yaw: axis(r.rcYawRate, r.yawRate, r.rcYawExpo, r.yawRateLimit),
    throttle: {
      mid: r.thrMid, expo: r.thrExpo, hover: r.thrHover, limitType: named(VKT.THROTTLE_LIMIT, r.throttleLimitType),
      limit_pct: r.throttleLimitPercent,
    },
    note: 'raw firmware values (divide by 100 for the configurator display)',
  };
}

export function filtersSection(s: SnapshotSource): Json | undefined {
  const f = block(s.cfg, MSP.FILTER_CONFIG);
  // A cutoff of 0 passes this check and is reported as 0, so an absent section means the block
  // could not be read, not that the filter is zero.
  if (num(f.gyroLpf1) === undefined) return undefined;
  // Shared by the four low-pass entries, so they take their type names from one table.
  const lpf = (v: unknown) => named(VKT.LPF_TYPE, v);
  return {
    gyroLowpass1: { type: lpf(f.gyroLpf1Type), static_Hz: f.gyroLpf1, dynMin_Hz: f.gyroLpf1DynMin, dynMax_Hz: f.gyroLpf1DynMax },
    gyroLowpass2: { type: lpf(f.gyroLpf2Type), Hz: f.gyroLpf2 },
    gyroNotch1: { Hz: f.gyroNotch1, cutoff: f.gyroNotchCut1 },
    gyroNotch2: { Hz: f.gyroNotch2, cutoff: f.gyroNotchCut2 },
    dynNotch: { count: f.dynNotchCount, q: f.dynNotchQ, min_Hz: f.dynNotchMin, max_Hz: f.dynNotchMax },
    rpmFilter: { harmonics: f.rpmHarmonics, min_Hz: f.rpmMinHz, q: f.rpmQ, fade_Hz: f.rpmFadeRange, weights: f.rpmWeights },
    dtermLowpass1: {
      type: lpf(f.dtermLpf1Type), static_Hz: f.dtermLpf1, dynMin_Hz: f.dtermLpf1DynMin, dynMax_Hz: f.dtermLpf1DynMax,
      dynExpo: f.dtermLpf1DynExpo,
    },
    dtermLowpass2: { type: lpf(f.dtermLpf2Type), Hz: f.dtermLpf2 },
    dtermNotch: { Hz: f.dtermNotch, cutoff: f.dtermNotchCut },
    yawLowpass_Hz: f.yawLpf,
    gyroHardwareLpf: named(VKT.GYRO_HW_LPF, f.gyroHardwareLpf),
  };
}
