/*
 * Checks the cargo functions with plain values and no page, storage or mocks. A label text becomes
 * a parcel, parcels go into a queue that is merged, cut, edited and emptied after a batch, and the
 * remaining cases cover the template preview, amounts, codes and search. The clock and the random
 * source are passed in as arguments, so the expected times and codes can be written out exactly.
 */
import { describe, expect, it } from 'vitest';
import { type CargoParcel, addParcel, capQueue, editParcel, keepUnsent, money, newCode, parseLabel, previewText, readQueue, searchCustomers } from './cargomodel.ts';

const NOW = 1_767_000_000_000;

describe('label forms', () => {
  // Each row gives only what the label itself holds; addedAt is 0 throughout because parseLabel
  // leaves that stamp to addParcel. JSON text lists are split without trimming, so " Quloqchin"
  // keeps its blank, while the link form trims its products. Unreadable numbers and times become 0
  // and do not reject the label.
  it.each([
    ['JSON with its other key names', '{"code":"tn-7","qty":"2","price":90000,"name":"Telefon; Quloqchin,,Kabel","izoh":"tez","at":"2026-01-02T10:00:00Z"}',
      { id: 'TN-7', items: 2, sum: 90000, products: ['Telefon', ' Quloqchin', 'Kabel'], arrivedAt: Date.parse('2026-01-02T10:00:00Z'), note: 'tez' }],
    ['JSON with a product list taken as it is', '{"id":"A1","products":[" x ","y"]}', { id: 'A1', items: 0, sum: 0, products: [' x ', 'y'], arrivedAt: 0, note: '' }],
    ['a link in any case with lower-case id', 'TOVRIN://cargo?id=tn-1042&items=2&sum=90000&products=Telefon,%20Quloqchin',
      { id: 'TN-1042', items: 2, sum: 90000, products: ['Telefon', 'Quloqchin'], arrivedAt: 0, note: '' }],
    ['another scheme with the same keys', 'https://shop.example/p?code=X9&soni=x&time=nonsense', { id: 'X9', items: 0, sum: 0, products: [], arrivedAt: 0, note: '' }],
    ['a separated label, the amount keeping its digits', 'TN-2001*3*450 000 so\'m*Telefon**Quloqchin', { id: 'TN-2001', items: 3, sum: 450000, products: ['Telefon', 'Quloqchin'], arrivedAt: 0, note: '' }],
    ['a separated label with empty items', 'tn-5|  |1000', { id: 'TN-5', items: 0, sum: 1000, products: [], arrivedAt: 0, note: '' }],
    ['a code inside text', 'Posilka tn-abc123 keldi', { id: 'TN-ABC123', items: 0, sum: 0, products: [], arrivedAt: 0, note: '' }],
    ['text with no separator and no code, whole', ' mijoz42 ', { id: 'MIJOZ42', items: 0, sum: 0, products: [], arrivedAt: 0, note: '' }],
    ['a code holding markup stays text', '<img src=x onerror=alert(1)>', { id: '<IMG SRC=X ONERROR=ALERT(1)>', items: 0, sum: 0, products: [], arrivedAt: 0, note: '' }],
  ])('%s', (_, text, want) => expect(parseLabel(text)).toEqual({ ...want, addedAt: 0 }));

  it('yields no parcel for an empty label, and takes a separated label without a code whole', () => {
    expect(parseLabel('   ')).toBeNull();
    // The first part before "*" is empty, so the separated form gives null and parsing falls
    // through to the plain code, which takes the whole text.
    expect(parseLabel('*2*3')?.id).toBe('*2*3');
  });
});

describe('queue', () => {
  const p = (id: string, over: Partial<CargoParcel> = {}): CargoParcel => ({ id, items: 1, sum: 100, products: ['A'], arrivedAt: 0, note: '', addedAt: 0, ...over });

  it('adds up a code scanned twice: items and amount summed, each product once, times kept', () => {
    const once = addParcel([], p('TN-1'), NOW);
    // Items become 1 + 2 = 3 and the sum 100 + 50 = 150. The later clock value is ignored, since a
    // merge keeps both times of the first scan.
    const twice = addParcel(once, p('TN-1', { items: 2, sum: 50, products: ['B', 'A'], note: 'yangi' }), NOW + 5000);
    expect(twice).toEqual([{ id: 'TN-1', items: 3, sum: 150, products: ['A', 'B'], arrivedAt: NOW, note: 'yangi', addedAt: NOW }]);
    // A new code goes to the front, and its own arrival time of 7 wins over the clock.
    expect(addParcel(twice, p('TN-2', { arrivedAt: 7 }), NOW).map((q) => [q.id, q.arrivedAt])).toEqual([['TN-2', 7], ['TN-1', NOW]]);
  });

  it('keeps 300 parcels, the newest', () => {
    // Index 0 stands for the newest parcel, so the cut drops TN-300 to TN-304 from the end.
    const many = Array.from({ length: 305 }, (_, i) => p(`TN-${i}`));
    expect(capQueue(many)).toHaveLength(300);
    expect(capQueue(many)[0].id).toBe('TN-0');
  });

  // Number fields keep just their digits: "1 2x" gives 12, and a text without digits gives 0.
  it.each([
    ['products', ' a; b,, c ', { products: ['a', 'b', 'c'] }],
    ['note', 'n'.repeat(250), { note: 'n'.repeat(200) }],
    ['items', '1 2x', { items: 12 }],
    ['sum', 'yo\'q', { sum: 0 }],
  ] as const)('edits %s as typed', (field, value, want) => expect(editParcel([p('TN-1'), p('TN-2')], 'TN-1', field, value)[0]).toMatchObject(want));

  it('keeps every parcel a batch did not report sent', () => {
    const queue = ['A', 'B', 'C', 'D', 'E'].map((id) => p(id));
    // The lower-case "b" still removes B because reported codes are upper-cased before comparing.
    // E has no result at all and must stay, or an unreported parcel would be lost.
    const out = keepUnsent(queue, { sent: 2, failed: 2, results: [{ id: 'A', ok: true }, { id: 'b', ok: true }, { id: 'C', ok: false }, { id: 'D', ok: false }] });
    expect(out.map((q) => q.id)).toEqual(['C', 'D', 'E']);
  });

  it('reads an unreadable queue as empty', () => {
    expect(readQueue('{nope')).toEqual([]);
    // A string id is the sole test for an entry, so the object stays without its other fields
    // while 3 and null are dropped.
    expect(readQueue('[{"id":"X"},3,null]')).toHaveLength(1);
  });
});

describe('texts', () => {
  // The Russian number format groups digits with a no-break space, so an ordinary space in the
  // expected text would fail.
  it.each([[450000, '450\u00a0000'], [0, ''], [-5, ''], [Number.NaN, ''], ['12', '12']])('money of %j', (v, want) => expect(money(v)).toBe(want));

  it('fills every placeholder wherever it stands and folds empty lines', () => {
    // Three empty lines follow the greeting; the first survives because the line before it has
    // text. The leading and trailing ones disappear.
    const t = '\n\nSalom {ism}!\n\n\n\nKod: {id} {id}\n{soni} ta: {mahsulot}\nSumma: {summa}\n{izoh}\n\n';
    expect(previewText(t, { id: 'TN-9', name: 'Aziz' }, NOW)).toBe('Salom Aziz!\n\nKod: TN-9 TN-9\n3 ta: Telefon, Quloqchin\nSumma: 450\u00a0000\n2 quti');
    expect(previewText('{ism} {id}', null, NOW)).toBe('Mijoz TN-1042');
  });

  it('makes a code no customer has, else one from the time', () => {
    const taken = (c: string) => c === 'TN-5499';
    // 0.5 gives 1000 + floor(4499.5) = 5499, which is taken; 0.1 then gives 1000 + floor(899.9) =
    // 1899.
    const draws = [0.5, 0.1];
    expect(newCode(taken, () => draws.shift() ?? 0, NOW)).toBe('TN-1899');
    // A constant draw hits the taken code on all 300 tries, which forces the code made from the
    // time.
    expect(newCode(taken, () => 0.5, NOW)).toBe(`TN-${NOW.toString(36).slice(-5).toUpperCase()}`);
  });

  it('searches code, name and chat name together', () => {
    const list = [{ id: 'TN-1', roomId: '!a', roomName: 'Ali chat', name: 'Ali', createdAt: 0 }, { id: 'TN-2', roomId: '!b', roomName: 'Vali', name: 'Vali', createdAt: 0 }];
    // "ali ch" spans no single boundary of TN-2's joined text, while "tn-1 ali ali chat" contains
    // it; "ali" alone would match both customers.
    expect(searchCustomers(list, 'ALI CH').map((c) => c.id)).toEqual(['TN-1']);
    expect(searchCustomers(list, ' ')).toHaveLength(2);
  });
});
