// The cargo desk against the real host, home server, gateway and chat client: a label scanned twice is one
// parcel, the batch sends the filled template into the customer's own chat and keeps a parcel that failed,
// nothing is saved after a failed load, and the printed label shows a code with markup as text with a QR
// code that an independent reader reads back.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningHomeserver } from '../../platform/homeserver/index.ts';
import { type Account, as, createRoom, register, roomPath, say } from '../../platform/homeserver/testkit.ts';
import { signUp } from '../support/chatai.ts';
import { makeDirect, waitToast } from '../support/chat.ts';
import { openDesk, startHubStack } from '../support/hub.ts';
import { scanText } from '../support/qr.ts';
import type { Stack } from '../support/stack.ts';

/**
 * Runs the cargo desk as its user would, by filling fields and clicking in the shell, and checks
 * the outcome in the queue, on the home server and on the printed label. The setup gives the
 * signed-in account two rooms, one that stays usable and one it later leaves to force a failed
 * send. The cases build on each other: customers and template are registered first, then parcels
 * are scanned, then the batch is sent, so they must run in order. The failed load comes before all
 * of them, while the desk has not been opened yet.
 */
let stack: Stack;
let hs: RunningHomeserver;
let shell: Page;
let nodira: Account;
let direct: string;
let old: string;

/**
 * The filled results further down show what each placeholder becomes. The last one stands alone on
 * its line, so an empty value there must not leave a blank line behind.
 */
const TEMPLATE = "Salom {ism}! {id}: {soni} ta ({mahsulot}), {summa} so'm\n{izoh}";
const queued = () => shell.evaluate(() => window.hubModules!.Hub.cargo.loadQueue());
/**
 * Asks the home server rather than the page, newest first, and keeps just the account's own
 * messages, so the customer's question from the setup is left out.
 */
const messagesIn = async (roomId: string) =>
  ((await as(hs.url, nodira).get(roomPath(roomId, 'messages?dir=b&limit=20'))).body.chunk as Array<{ type: string; sender: string; content: { body?: string } }>)
    .filter((e) => e.type === 'm.room.message' && e.sender === nodira.userId)
    .map((e) => e.content.body);

async function cargoTab(tab: 'scan' | 'customers' | 'template' | 'log'): Promise<void> {
  // Each step is skipped when its part of the desk is already showing, so the helper works from
  // any state an earlier case left.
  if (!(await shell.$('#hub.on'))) await openDesk(shell);
  if (!(await shell.$('.cg'))) await shell.click('#hubTabs [data-tab="cargo"]');
  await shell.locator('.cg').waitFor();
  await shell.click(`[data-hub="cg.tab"][data-t="${tab}"]`);
}

async function addCustomer(roomId: string, code: string, name: string): Promise<void> {
  await cargoTab('customers');
  await shell.selectOption('#cgRoom', roomId);
  await shell.fill('#cgId', code);
  await shell.fill('#cgName', name);
  await shell.click('[data-hub="cg.add"]');
  // The toast carries the stored form of the code: 'tn-1042' is typed and TN-1042 is expected.
  await waitToast(shell, `Mijoz qo'shildi: ${code.trim().toUpperCase()}`);
}

async function scan(text: string): Promise<void> {
  await shell.fill('#cgScan', text);
  await shell.press('#cgScan', 'Enter');
}

beforeAll(async () => {
  stack = await startHubStack();
  ({ hs, shell } = stack);
  const bob = await register(hs.url, 'bob');
  nodira = await signUp(shell, 'nodira');
  direct = await makeDirect(hs.url, nodira, bob);
  // A public room lets the account join without an invitation.
  old = await createRoom(hs.url, bob, { name: 'Eski mijoz', preset: 'public_chat' });
  await as(hs.url, nodira).post(roomPath(old, 'join'));
  await say(hs.url, bob, direct, 'Buyurtmam keldimi?');
  // The client learns of both rooms through sync. Choosing a customer's room before that would
  // find no such option.
  await shell.waitForFunction((ids) => ids.every((id) => window.chatModules!.Channels.cli()?.getRoom(id)?.getMyMembership() === 'join'), [direct, old]);
});

afterAll(() => stack?.close());

describe('cargo desk', () => {
  it('keeps nothing the gateway holds from being saved over after a failed load', async () => {
    const puts: string[] = [];
    shell.on('request', (r) => r.method() === 'PUT' && r.url().endsWith('/cargo') && puts.push(r.url()));
    // Just the load is made to fail. Other methods fall through, so a save would really go out and
    // be recorded above. The route has to be in place before the tab opens.
    await shell.route('**/_tovrin/api/v1/cargo', (route) => (route.request().method() === 'GET' ? route.fulfill({ status: 502, body: '{"error":"gateway down"}' }) : route.fallback()));
    await cargoTab('customers');
    await shell.selectOption('#cgRoom', direct);
    await shell.fill('#cgId', 'TN-1');
    await shell.click('[data-hub="cg.add"]');
    await waitToast(shell, "Saqlanmadi: kargo ma'lumotlari hali yuklanmagan");
    expect(puts).toEqual([]);
    // Removed so that the next cases can load from the gateway.
    await shell.unroute('**/_tovrin/api/v1/cargo');
  });

  it('registers customers and the template', async () => {
    await addCustomer(direct, 'tn-1042', 'Bobur');
    await addCustomer(old, 'TN-2000', 'Eski');
    await cargoTab('template');
    await shell.fill('#cgTpl', TEMPLATE);
    // The preview is filled with a sample parcel, and its thousands are parted by a no-break
    // space, not a plain one.
    expect(await shell.textContent('#cgPrev')).toBe('Salom Eski! TN-2000: 3 ta (Telefon, Quloqchin), 450\u00a0000 so\'m\n2 quti');
    await shell.click('[data-hub="cg.saveTpl"]');
    await waitToast(shell, 'Shablon saqlandi');
  });

  it('queues one parcel for a label scanned twice', async () => {
    await cargoTab('scan');
    // Two label forms for one customer. Items add up to 2 + 1 = 3 and the sums to 90000 + 10000 =
    // 100000, while Telefon, named on both, is kept once. The lower-case code lands on the same
    // parcel.
    await scan('tovrin://cargo?id=tn-1042&items=2&sum=90000&products=Telefon');
    await scan('TN-1042*1*10 000*Kabel*Telefon');
    // A bare code is a label too and queues a parcel with no items.
    await scan('TN-2000');
    // The parcel queued last comes first, in the queue and in the rows on screen.
    expect(await queued()).toEqual([
      expect.objectContaining({ id: 'TN-2000', items: 0 }),
      expect.objectContaining({ id: 'TN-1042', items: 3, sum: 100000, products: ['Telefon', 'Kabel'] }),
    ]);
    expect(await shell.$$eval('.cg-row .cg-code', (c) => c.map((x) => x.textContent))).toEqual(['TN-2000', 'TN-1042']);
  });

  it('sends the filled template into the customer\'s chat and keeps the parcel that failed', async () => {
    // Leaving the room makes the home server refuse the message to this customer, while the other
    // send goes through.
    await as(hs.url, nodira).post(roomPath(old, 'leave'), {});
    await shell.click('[data-hub="cg.sendAll"]');
    await waitToast(shell, '1 ta mijozga yuborildi · 1 xato');
    // The dot in the sum accepts whichever separator is used. The pattern ends right after the
    // currency, so the empty note adds no line.
    await expect.poll(() => messagesIn(direct)).toEqual([expect.stringMatching(/^Salom Bobur! TN-1042: 3 ta \(Telefon, Kabel\), 100.000 so'm$/)]);
    // The sent parcel has left the queue and the refused one stays, ready for another try.
    expect((await queued()).map((q) => q.id)).toEqual(['TN-2000']);
    expect(await shell.textContent('.cg-fail')).toMatch(/^TN-2000 — Not a member of /);
  });

  it('prints a label whose code with markup stays text and whose QR reads back', async () => {
    // The code as it is stored, in capitals; it is typed in lower case below.
    const code = '<B>X&1</B>';
    await addCustomer(direct, '<b>x&1</b>', 'Aziz');
    // Waiting starts before the click, or the new page could open unnoticed.
    const popup = stack.app.context.waitForEvent('page');
    await shell.click(`[data-hub="cg.label"][data-code="${code.replace(/"/g, '&quot;')}"]`);
    const label = await popup;
    await label.locator('.card .qr svg').waitFor();
    expect(await label.title()).toBe(code);
    expect(await label.locator('.code').textContent()).toBe(code);
    expect(await label.locator('.name').textContent()).toBe('Aziz');
    expect(await label.locator('.brand').textContent()).toBe('TOVRIN CARGO');
    // Had the code been taken as markup, the label would hold a b element.
    expect(await label.locator('b').count()).toBe(0);
    // The QR code carries the plain code, without the escaping the page needs to show it.
    expect(await scanText(label, '.card .qr')).toBe(`tovrin://cargo?id=${code}`);
    await label.close();
  });
});
