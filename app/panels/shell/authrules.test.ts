/*
 * Tests the sign-in and sign-up rules as plain functions, without a page or a server. The groups
 * follow the path of a form: local checks, the request body and its retry, the wording of a
 * refusal, and the session keys that a successful answer leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { dummySession, loginError, loginProblem, registerBody, sessionKeys, sessionOf, signupError, signupProblem } from './authrules.ts';

describe('local checks', () => {
  // The name is trimmed first, so three spaces count as empty. '123456🔑' has eight UTF-16 units
  // but seven code points; signupProblem counts code points, so 7 < 8 is refused where a plain
  // length check would pass it.
  it.each<[string, string, string, string, string | null]>([
    ['no name', '   ', 'longenough', 'longenough', "Barcha maydonlarni to'ldiring"],
    ['no password', 'ali', '', '', "Barcha maydonlarni to'ldiring"],
    ['mismatch is told before length', 'ali', 'short', 'other', 'Parollar mos emas'],
    ['seven characters', 'ali', '1234567', '1234567', "Parol kamida 8 belgi bo'lsin"],
    ['seven characters, one outside the basic plane', 'ali', '123456🔑', '123456🔑', "Parol kamida 8 belgi bo'lsin"],
    ['eight characters', 'ali', '12345678', '12345678', null],
  ])('sign-up: %s', (_, user, pass, again, want) => expect(signupProblem(user, pass, again)).toBe(want));

  // Only the name is trimmed: a single space is accepted as a password, because spaces may be part
  // of one.
  it.each<[string, string, string | null]>([
    ['', 'x', 'Foydalanuvchi nomi va parolni kiriting'],
    ['  ', 'x', 'Foydalanuvchi nomi va parolni kiriting'],
    ['ali', '', 'Foydalanuvchi nomi va parolni kiriting'],
    ['ali', ' ', null],
  ])('sign-in: %j / %j', (user, pass, want) => expect(loginProblem(user, pass)).toBe(want));
});

describe('registration', () => {
  // The session argument alone decides whether auth is sent, so a first request goes without it.
  it('names the device and adds the dummy step only for a retry', () => {
    expect(registerBody(' ali ', 'pw')).toEqual({ username: 'ali', password: 'pw', initial_device_display_name: 'Tovrin Windows' });
    expect(registerBody('ali', 'pw', 's1').auth).toEqual({ type: 'm.login.dummy', session: 's1' });
  });

  // A retry needs both a 401 and a session. A 200 carrying a session is already final, and a 401
  // without one goes on to signupError.
  it.each<[string, number, Record<string, unknown>, string | undefined]>([
    ['401 with a session', 401, { session: 'abc', flows: [] }, 'abc'],
    ['401 without a session', 401, { errcode: 'M_UNAUTHORIZED', error: 'no' }, undefined],
    ['a 200 answer', 200, { session: 'abc' }, undefined],
  ])('retries on %s', (_, status, body, want) => expect(dummySession({ status, body })).toBe(want));
});

describe('refusals', () => {
  // Only M_FORBIDDEN has its own wording here. Other codes show the server's error text, and an
  // empty body falls back to the general message.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['forbidden', 403, { errcode: 'M_FORBIDDEN', error: 'Invalid password' }, "Login yoki parol noto'g'ri"],
    ['another error', 429, { errcode: 'M_LIMIT_EXCEEDED', error: 'Too many requests' }, 'Too many requests'],
    ['no body', 500, {}, 'Kirish xatosi'],
  ])('sign-in: %s', (_, status, body, want) => expect(loginError({ status, body })).toBe(want));

  // The taken name is tested before the closed cases, and status 403 means closed whatever other
  // code comes with it.
  it.each<[string, number, Record<string, unknown>, string]>([
    ['name taken', 400, { errcode: 'M_USER_IN_USE', error: 'taken' }, 'Bu nom band — boshqasini tanlang'],
    ['closed by code', 400, { errcode: 'M_FORBIDDEN' }, "Ro'yxatdan o'tish hozircha yopiq — administratorga murojaat qiling"],
    ['closed by status', 403, { errcode: 'M_GUEST_ACCESS_FORBIDDEN', error: 'x' }, "Ro'yxatdan o'tish hozircha yopiq — administratorga murojaat qiling"],
    ['401 without a session keeps its error', 401, { errcode: 'M_UNAUTHORIZED', error: 'Auth required' }, 'Auth required'],
    ['no body', 502, {}, "Ro'yxatdan o'tish xatosi"],
  ])('sign-up: %s', (_, status, body, want) => expect(signupError({ status, body })).toBe(want));
});

describe('the session handed to the client', () => {
  // sessionOf may return null, hence the guard; a null would then fail the comparison. The pairs
  // are compared in order.
  it('writes the five keys the client reads at start', () => {
    const s = sessionOf({ user_id: '@ali:tovrin.uz', access_token: 'tok', device_id: 'DEV' });
    expect(s && sessionKeys('https://hs.example', s)).toEqual([
      ['mx_hs_url', 'https://hs.example'],
      ['mx_user_id', '@ali:tovrin.uz'],
      ['mx_access_token', 'tok'],
      ['mx_device_id', 'DEV'],
      ['mx_is_guest', 'false'],
    ]);
  });

  // Half a session must never be stored, so a missing or non-text id or token gives null. A
  // missing device id would not: it becomes an empty string.
  it.each<[string, Record<string, unknown>]>([
    ['no token (a registration that did not sign in)', { user_id: '@ali:tovrin.uz' }],
    ['no user id', { access_token: 'tok' }],
    ['a token that is not text', { user_id: '@a:b', access_token: 7 }],
  ])('takes no session from an answer with %s', (_, body) => expect(sessionOf(body)).toBeNull());
});
