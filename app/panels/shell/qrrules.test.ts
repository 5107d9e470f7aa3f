import { describe, expect, it } from 'vitest';
import { isExpiry, qrPayload, readLinkPoll, readNewPoll } from './qrrules.ts';

describe('the QR payload', () => {
  it('escapes each value as a query component', () => {
    expect(qrPayload('qrs_1&x', 'a+b/c=', 'new', 'http://127.0.0.1:8008')).toBe(
      'tovrin://login?v=1&sid=qrs_1%26x&k=a%2Bb%2Fc%3D&role=new&hs=http%3A%2F%2F127.0.0.1%3A8008',
    );
  });
});

describe('the new device\'s poll', () => {
  it.each([
    ['404 ends it', 404, {}, { kind: 'expired' }],
    ['another failure polls again', 502, { status: 'approved', loginToken: 't' }, { kind: 'again' }],
    ['a failed request polls again', 0, {}, { kind: 'again' }],
    ['waiting polls again', 200, { status: 'waiting' }, { kind: 'again' }],
    ['a claim names the device', 200, { status: 'claimed', claim: { deviceName: 'Pixel', platform: 'android' } }, { kind: 'claimed', claim: { deviceName: 'Pixel', platform: 'android' } }],
    ['a claim without a device', 200, { status: 'claimed', claim: null }, { kind: 'claimed', claim: { deviceName: '', platform: '' } }],
    ['approval with a token signs in', 200, { status: 'approved', loginToken: 'tvl_1' }, { kind: 'approved', loginToken: 'tvl_1' }],
    ['approval without a token polls again', 200, { status: 'approved' }, { kind: 'again' }],
  ])('%s', (_, status, body, want) => expect(readNewPoll(status, body)).toEqual(want));
});

describe('the linking poll', () => {
  const claimed = { status: 'claimed', claim: { deviceName: 'iPhone', platform: 'ios' }, checkCode: '123456' };
  it.each([
    ['a first claim shows the approval', { body: claimed }, false, { kind: 'approval', claim: { deviceName: 'iPhone', platform: 'ios' }, checkCode: '123456' }],
    ['a repeated claim does not', { body: claimed }, true, { kind: 'again' }],
    ['done before any approval ends it', { body: { status: 'done' } }, false, { kind: 'done' }],
    ['a 404 whose text says nothing of it still ends it', { failed: { status: 404, message: 'session_gone' } }, true, { kind: 'expired' }],
    ['an expiry told only in words', { failed: { message: 'QR session EXPIRED' } }, false, { kind: 'expired' }],
    ['another failure polls again', { failed: { status: 502, message: 'gateway unreachable' } }, false, { kind: 'again' }],
  ] as const)('%s', (_, outcome, shown, want) => expect(readLinkPoll(outcome, shown)).toEqual(want));

  it.each([
    [404, 'x', true],
    [undefined, 'HTTP 404', true],
    [400, 'Not Found here', true],
    [500, 'internal error', false],
  ])('counts status %s with "%s" as expiry: %s', (status, message, want) => expect(isExpiry(status, message)).toBe(want));
});
