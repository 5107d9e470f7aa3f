/*
 * Checks that well-formed mxc addresses turn into encoded media paths and that everything else
 * gives null. Each address goes through both the thumbnail and the download function, which share
 * one parser.
 */
import { describe, expect, it } from 'vitest';
import { downloadPath, thumbnailPath } from './avatar.ts';

const Q = '?width=128&height=128&method=crop';
const T = '/_matrix/client/v1/media/thumbnail';

describe('media paths of mxc addresses', () => {
  // The colon of a port is encoded as %3A. The climbing path splits into four parts where exactly
  // two are allowed, and '%' and '?' are outside the media id's characters.
  it.each<[string, unknown, string | null]>([
    ['a plain address', 'mxc://tovrin.uz/AbC_12-x', `${T}/tovrin.uz/AbC_12-x${Q}`],
    ['a server with a port', 'mxc://127.0.0.1:8448/m1', `${T}/127.0.0.1%3A8448/m1${Q}`],
    ['an IPv6 server', 'mxc://[::1]:8448/m1', `${T}/%5B%3A%3A1%5D%3A8448/m1${Q}`],
    ['not an mxc address', 'https://tovrin.uz/a.png', null],
    ['no media id', 'mxc://tovrin.uz/', null],
    ['a path that climbs out', 'mxc://tovrin.uz/../../logout', null],
    ['a query in the media id', 'mxc://tovrin.uz/m1?x=1', null],
    ['an encoded slash', 'mxc://tovrin.uz/m1%2F..', null],
    ['a server with a path', 'mxc://evil.example/x/y', null],
    ['a server with a user part', 'mxc://a@evil.example/m1', null],
    ['not text', 42, null],
    ['missing', undefined, null],
  ])('%s', (_, input, want) => {
    expect(thumbnailPath(input)).toBe(want);
    // The expected download path is the thumbnail one with its prefix swapped and the size query
    // removed; null stays null.
    expect(downloadPath(input)).toBe(want && want.replace(T, '/_matrix/client/v1/media/download').replace(Q, ''));
  });

  it.each<[string, number, number, string, string | null]>([
    ['the list size', 96, 96, 'crop', `${T}/hs/m1?width=96&height=96&method=crop`],
    ['a box scaled to fit', 220, 120, 'scale', `${T}/hs/m1?width=220&height=120&method=scale`],
    ['a fractional side', 96.5, 96, 'crop', null],
    ['no side', 0, 96, 'crop', null],
    ['an unknown method', 96, 96, 'stretch&x=1', null],
  ])('takes %s only when well formed', (_, w, h, method, want) => {
    // The cast lets an unknown method past the type checker to reach the run-time check.
    expect(thumbnailPath('mxc://hs/m1', w, h, method as 'crop')).toBe(want);
  });
});
