/*
 * Runs the cargo routes against a live gateway and home server started once for the whole file,
 * then tests the template filler `fill` on its own. The cargo tests depend on their order: the
 * first saves the customers and template that the later sends and refusals use. Each send is
 * checked twice, in the gateway's answer and by reading the room's latest message from the home
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { as, createRoom, roomPath } from '../../homeserver/testkit.ts';
import { type LiveGateway, startLiveGateway } from '../fixture.ts';
import { type CargoCustomer, type CargoParcel, fill } from './cargo.ts';

// The cargo desk's records and sends against the real home server: messages go into customers' rooms as
// the user, and only into rooms the user has joined.

let t: LiveGateway<readonly ['ana', 'ben']>;
let ana: string;
let shop: string, other: string;

beforeAll(async () => {
  t = await startLiveGateway(['ana', 'ben'] as const);
  ana = t.users[0].accessToken;
  // Each user creates one room, so ana is a member of `shop` but not of `other`, which gives the
  // later tests a customer she cannot reach.
  shop = await createRoom(t.hs.url, t.users[0], { name: 'Mijoz Karim' });
  other = await createRoom(t.hs.url, t.users[1], { name: 'Begona' });
});
afterAll(() => t.close());

/**
 * The first customer has a lower-case code and invented counters (99 sends, last at 5), so the
 * save has something to normalise and to ignore.
 */
const customers = () => [
  { id: 'tn-1042', roomId: shop, roomName: 'Mijoz Karim', name: 'Karim', createdAt: 1, sends: 99, lastSent: 5 },
  { id: 'TN-2000', roomId: other, roomName: 'Begona', name: '', createdAt: 2, sends: 0, lastSent: null },
];
const state = async () => (await t.call<{ customers: CargoCustomer[]; template: string; log: Array<Record<string, unknown>> }>('GET', '/api/v1/cargo', { token: ana })).body;
/**
 * Reads backwards with a limit of one, which gives the newest event. The result is undefined when
 * that event has no text body, as with the state events of a room nobody has written in.
 */
const lastMessage = async (roomId: string, reader = t.users[0]): Promise<unknown> => {
  const r = await as(t.hs.url, reader).get(`${roomPath(roomId, 'messages')}?dir=b&limit=1`);
  return (r.body.chunk as Array<{ content: { body?: string } }>)[0]?.content.body;
};

describe('cargo', () => {
  it('keeps the registry and template per user, with the gateway\'s own counts', async () => {
    expect((await state()).customers).toEqual([]);
    expect((await t.call('PUT', '/api/v1/cargo', { token: ana, json: { customers: customers(), template: 'Salom {ism}, {id}: {soni} ta, {summa} so\'m\nIzoh: {izoh}' } })).status).toBe(200);
    const s = await state();
    // The code comes back in upper case and the client's 99 and 5 are replaced by 0 and null, as
    // nothing has been sent yet.
    expect(s.customers.map((c) => [c.id, c.sends, c.lastSent])).toEqual([['TN-1042', 0, null], ['TN-2000', 0, null]]);
    expect(s.template).toContain('{ism}');
    expect((await t.call<{ customers: unknown[] }>('GET', '/api/v1/cargo', { token: t.users[1].accessToken })).body.customers).toEqual([]);
  });

  it('sends the filled template into the customer\'s room as the user and logs it', async () => {
    // Fixes the clock so that lastSent and the log entry can be compared with an exact time.
    t.clock.t = Date.UTC(2026, 2, 3, 9, 30);
    const r = await t.call<{ id: string; text: string }>('POST', '/api/v1/cargo/notify', { token: ana, json: { id: 'tn-1042', items: 3, sum: 450000, products: [], arrivedAt: 0, note: '' } });
    // The sum 450000 is grouped by thousands, and the template's second line disappears because
    // its one value, the note, is empty.
    expect(r.body).toEqual({ ok: true, id: 'TN-1042', text: 'Salom Karim, TN-1042: 3 ta, 450 000 so\'m' });
    expect(await lastMessage(shop)).toBe(r.body.text);
    const s = await state();
    expect(s.customers[0]).toMatchObject({ sends: 1, lastSent: t.clock.t });
    expect(s.log.at(-1)).toEqual({ id: 'TN-1042', name: 'Karim', at: t.clock.t, ok: true, note: '', error: '' });
  });

  it.each([
    ['an unknown code', { id: 'TN-9' }, 404, 'No customer registered for TN-9'],
    ['a room the user has not joined', { id: 'TN-2000' }, 403, 'Not a member of Begona'],
    ['no code', { items: 1 }, 400, 'bad request'],
  ])('refuses %s', async (_n, parcel, status, error) => {
    const r = await t.call<{ error: string }>('POST', '/api/v1/cargo/notify', { token: ana, json: parcel });
    expect([r.status, r.body.error]).toEqual([status, error]);
  });

  it('sends a batch parcel by parcel and reports each one', async () => {
    const r = await t.call<{ sent: number; failed: number; results: Array<{ id: string; ok: boolean; error?: string }> }>('POST', '/api/v1/cargo/notify-batch', {
      token: ana,
      json: { parcels: [{ id: 'TN-1042', note: '2 quti' }, { id: 'TN-2000' }, { id: 'TN-404' }, 'junk'] },
    });
    // Only the first parcel goes out. The other three fail without stopping the batch: an unjoined
    // room, an unknown code, and an entry that is no object and is reported with an empty id.
    expect([r.body.sent, r.body.failed]).toEqual([1, 3]);
    expect(r.body.results.map((x) => [x.id, x.ok])).toEqual([['TN-1042', true], ['TN-2000', false], ['TN-404', false], ['', false]]);
    // The items and sum were left out, so they fill as nothing and leave double spaces. The line
    // itself stays because the name and code on it have values.
    expect(await lastMessage(shop)).toBe('Salom Karim, TN-1042:  ta,  so\'m\nIzoh: 2 quti');
    expect(await lastMessage(other, t.users[1])).toBeUndefined();
  });
});

describe('filling the template', () => {
  const c: CargoCustomer = { id: 'TN-1', roomId: '!r:x', roomName: 'Xona', name: '', createdAt: 0, sends: 0, lastSent: null };
  const p: CargoParcel = { id: 'TN-1', items: 0, sum: 0, products: ['Telefon', 'Quloqchin'], arrivedAt: 0, note: '' };
  it('names the customer by the room when it has no name, and drops lines whose values are all empty', () => {
    // The zero count and the empty note each remove their line. That leaves two blank lines before
    // "Tamom", which shrink to one, and "Tamom" stays because it has no placeholder.
    expect(fill('{ism}!\n\nSoni: {soni}\nMahsulot: {mahsulot}\n\n\n{izoh}\nTamom', c, p, 0)).toBe('Xona!\n\nMahsulot: Telefon, Quloqchin\n\nTamom');
  });
});
