/*
 * Fills the shared Link with an oversized configuration, takes a snapshot and checks that the
 * registered keys still close it after the cap has removed sections.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Link } from '../bf/link.ts';
import { MSP } from '../vk/msp/msp.ts';
import './index.ts';
import { Fw } from './fw.ts';
import { Snapshot } from './snapread.ts';

/**
 * The order is the order of registration, so moving a register call breaks this list.
 */
const AFTER_CAP = ['currentPage', 'propsOffConfirmed', 'armAllowedByMsp', 'mspRcAvailable', 'writableFields', 'firmwareAvailable', 'firmwareCurrent'];

// Link and Fw are shared module state, so they are emptied for the next test.
afterEach(() => {
  Object.assign(Link, { cfg: {}, info: {} });
  Fw.releases = null;
});

describe('the snapshot as a question sends it', () => {
  it('ends with the keys added after the cap, in order, even when the cap dropped sections', () => {
    // At over 70 characters each, 400 ranges far exceed the 17,000 limit.
    const ranges = Array.from({ length: 400 }, (_, i) => ({ aux: 1, start: 1300, end: 1700, fn: i % 30, switchAux: 2, center: 0, scale: 0 }));
    Object.assign(Link, { cfg: { [MSP.ADJUSTMENT_RANGES]: { ranges }, [MSP.FEATURE_CONFIG]: { mask: 1 << 14 } }, info: { variant: 'SIMF', version: '4.5.1' } });
    Fw.releases = [{ release: '4.5.2', type: 'Stable', date: '' }];
    const snap = Snapshot.snapshot();
    const keys = Object.keys(snap);
    expect('adjustments' in snap).toBe(false);
    expect(keys.slice(-AFTER_CAP.length)).toEqual(AFTER_CAP);
    expect([snap.mspRcAvailable, snap.firmwareAvailable, snap.firmwareCurrent]).toEqual([true, ['4.5.2 (Stable)'], 'SIMF 4.5.1']);
  });
});
