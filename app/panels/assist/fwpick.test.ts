/*
 * Feeds fixed lists and hand-made answers to the pure functions that read the cloud build service
 * and compares what they return. One group covers the choice of a release from the pilot's words,
 * the other the parsing of releases, options, build status and HEX path. The tests share nothing
 * but constant data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { optionsOf, pickRelease, releasesOf, servicePath, statusOf, type FirmwareRelease } from './fwpick.ts';

const rel = (release: string, type: string): FirmwareRelease => ({ release, type, date: '' });
/**
 * Order counts: a prefix takes the first match, so "4.5" gives 4.5.2 because it stands before
 * 4.5.2-rc1 and 4.5.1.
 */
const LIST = [rel('4.6.0', 'Unstable'), rel('4.5.2', 'Stable'), rel('4.5.2-rc1', 'ReleaseCandidate'), rel('4.5.1', 'Stable'), rel('4.4.10', 'Stable')];

describe('picking a release by the pilot\'s words', () => {
  it.each([
    ['no words', '', '4.5.2'],
    ['"eng yangi"', 'eng yangi', '4.5.2'],
    ['"latest" in any case', 'LATEST please', '4.5.2'],
    ['"stable"', 'stable', '4.5.2'],
    ['"unstable" is not "stable"', 'unstable', '4.6.0'],
    ['"beta"', 'beta', '4.6.0'],
    ['"rc" without a digit', 'rc', '4.5.2-rc1'],
    ['an exact name', '4.5.1', '4.5.1'],
    ['a prefix: the first release beginning with it', '4.5', '4.5.2'],
    ['a prefix typed without its points', '4410', '4.4.10'],
  ])('%s', (_n, words, want) => {
    expect(pickRelease(LIST, words)?.release).toBe(want);
  });

  // A wish for Stable or Unstable falls back to the first entry, but a candidate or an unknown
  // name gives none. With an empty list the fallback itself is undefined.
  it.each([
    ['no Stable release: the first', [rel('5.0.0', 'Unstable')], 'oxirgi', '5.0.0'],
    ['no Unstable release: the first', [rel('4.5.2', 'Stable')], 'alpha', '4.5.2'],
    ['no candidate: none', [rel('4.5.2', 'Stable')], 'candidate', undefined],
    ['a name that matches nothing', LIST, '3.9', undefined],
    ['an empty list', [], '', undefined],
  ])('%s', (_n, list, words, want) => {
    expect(pickRelease(list, words)?.release).toBe(want);
  });
});

describe('the service\'s answers', () => {
  // The label is passed on unparsed, so "alpha" is accepted as a date. The entry without a release
  // name is dropped along with the withdrawn one.
  it('keeps releases that are not withdrawn, in the service\'s order, with the label as the date', () => {
    expect(releasesOf({
      releases: [
        { release: '4.5.2', type: 'Stable', label: '2026-05-01' },
        { release: '4.4.3', type: 'Stable', label: 'x', withdrawn: true },
        { type: 'Stable' },
        { release: '4.6.0', type: 'Unstable', label: 'alpha' },
      ],
    })).toEqual([{ release: '4.5.2', type: 'Stable', date: '2026-05-01' }, { release: '4.6.0', type: 'Unstable', date: 'alpha' }]);
    expect(releasesOf({ releases: 'no' })).toEqual([]);
    expect(releasesOf(null)).toEqual([]);
  });

  it('drops the build marks from the running options; only marks is no options', () => {
    expect(optionsOf({ options: ['CORE_BUILD', 'USE_GPS', 'CLOUD_BUILD', 'USE_DSHOT'] })).toEqual(['USE_GPS', 'USE_DSHOT']);
    expect(optionsOf({ options: ['CORE_BUILD', 'CLOUD_BUILD'] })).toEqual([]);
    expect(optionsOf({})).toEqual([]);
  });

  // "success" must match exactly, while the working words match anywhere in any case, so "BUILDING
  // now" is still under way. A missing status becomes empty text and counts as failed.
  it.each([
    [{ status: 'success' }, { state: 'done', status: 'success' }],
    [{ status: 'Queued', timeOut: 120 }, { state: 'working', status: 'Queued', timeOut: 120 }],
    [{ status: 'BUILDING now' }, { state: 'working', status: 'BUILDING now' }],
    [{ status: 'failure' }, { state: 'failed', status: 'failure' }],
    [{}, { state: 'failed', status: '' }],
  ])('status %j', (answer, want) => {
    expect(statusOf(answer)).toEqual(want);
  });

  // URL parsers read "//host" and "/\host" as another host, so a leading slash alone is not
  // enough. The number 42 becomes the text "42" and fails for want of that slash.
  it.each([
    ['/api/builds/k/hex', '/api/builds/k/hex'],
    ['https://elsewhere.test/fw.hex', undefined],
    ['//elsewhere.test/fw.hex', undefined],
    ['api/builds/k/hex', undefined],
    ['/\\elsewhere.test', undefined],
    ['/a\nb', undefined],
    [42, undefined],
  ])('takes the HEX only from a path on the service: %j', (url, want) => {
    expect(servicePath(url)).toBe(want);
  });
});
