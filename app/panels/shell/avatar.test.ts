import { describe, expect, it } from 'vitest';
import { thumbnailPath } from './avatar.ts';

const Q = '?width=128&height=128&method=crop';

describe('avatar thumbnail path', () => {
  it.each<[string, unknown, string | null]>([
    ['a plain address', 'mxc://tovrin.uz/AbC_12-x', `/_matrix/client/v1/media/thumbnail/tovrin.uz/AbC_12-x${Q}`],
    ['a server with a port', 'mxc://127.0.0.1:8448/m1', `/_matrix/client/v1/media/thumbnail/127.0.0.1%3A8448/m1${Q}`],
    ['an IPv6 server', 'mxc://[::1]:8448/m1', `/_matrix/client/v1/media/thumbnail/%5B%3A%3A1%5D%3A8448/m1${Q}`],
    ['not an mxc address', 'https://tovrin.uz/a.png', null],
    ['no media id', 'mxc://tovrin.uz/', null],
    ['a path that climbs out', 'mxc://tovrin.uz/../../logout', null],
    ['a query in the media id', 'mxc://tovrin.uz/m1?x=1', null],
    ['an encoded slash', 'mxc://tovrin.uz/m1%2F..', null],
    ['a server with a path', 'mxc://evil.example/x/y', null],
    ['a server with a user part', 'mxc://a@evil.example/m1', null],
    ['not text', 42, null],
    ['missing', undefined, null],
  ])('%s', (_, input, want) => expect(thumbnailPath(input)).toBe(want));
});
