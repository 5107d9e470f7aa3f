// The cargo desk, the hub's "Kargo" tab: customer codes bound to chats, a scan queue kept on this device,
// and one press that has the gateway tell every queued parcel's customer in their own chat. The registry,
// template and history live on the gateway; nothing is saved over them before they were loaded once.
import QRCode from 'qrcode';
import { ChannelRooms } from '../shell/chanrooms.ts';
import { errorText } from '../shell/errors.ts';
import { gw } from '../shell/gw.ts';
import { readStored } from '../shell/stored.ts';
import { Timers } from '../shell/timers.ts';
import { toast } from '../shell/toast.ts';
import { type CargoTab, cargoHtml } from './cargomarkup.ts';
import {
  type CargoCustomer, type CargoLogEntry, type CargoParcel, type CargoState, QUEUE_KEY, type SendResult, addParcel, capQueue, editParcel, fmtCargo,
  keepUnsent, money, newCode, parseLabel, previewText, readQueue,
} from './cargomodel.ts';
import { HubDesk } from './deskview.ts';
import { HubRead } from './read.ts';
import { HubParts, HubState } from './state.ts';

/**
 * Delay before the scan field is focused again after a tab change.
 */
const SCAN_FOCUS_MS = 40;
/**
 * Wait between filling the label's window and opening its print dialog.
 */
const PRINT_AFTER_MS = 250;
/** Form fields whose typed text a redraw keeps (the note field starts empty after each scan). */
const KEPT = ['cgRoom', 'cgId', 'cgName', 'cgBindRoom', 'cgBindName'];
const NOT_LOADED = "kargo ma'lumotlari hali yuklanmagan";

/**
 * What the desk remembers between redraws. Methods change it and then call `Cargo.render`, which
 * rebuilds the markup from it. The scan queue is not here: it lives in localStorage and is read
 * afresh each time.
 */
const C = {
  state: null as CargoState | null,
  /** A load has succeeded at least once, so a save cannot wipe what the gateway holds. */
  loaded: false,
  loading: false,
  tab: 'scan' as CargoTab,
  error: '',
  busy: false,
  search: '',
  last: null as SendResult | null,
  sendAtOnce: false,
  pending: null as CargoParcel | null,
};

const byId = <E extends HTMLElement = HTMLInputElement>(id: string): E | null => document.getElementById(id) as E | null;
const valueOf = (id: string): string => byId(id)?.value ?? '';
/**
 * Compares calendar days in the device's own time zone, not a span of 24 hours.
 */
const isToday = (ms: number, now: number) => new Date(ms).toDateString() === new Date(now).toDateString();

/**
 * Gives the gateway's answer the shape the desk relies on: a list that is not an array becomes
 * empty, a template that is not text becomes empty text, and a missing `ok` counts as true.
 */
function asState(v: Record<string, unknown>): CargoState {
  return {
    ok: v.ok !== false,
    customers: Array.isArray(v.customers) ? (v.customers as CargoCustomer[]) : [],
    template: typeof v.template === 'string' ? v.template : '',
    log: Array.isArray(v.log) ? (v.log as CargoLogEntry[]) : [],
  };
}

/** The joined chats a customer can be bound to: every one but the Saved room. */
const customerRooms = () =>
  HubRead.joinedRooms()
    .filter((r) => !ChannelRooms.isSaved(r))
    .map((r) => ({ id: r.roomId, name: r.name || r.roomId }));

export const Cargo = {
  get state(): CargoState | null {
    return C.state;
  },

  async pull(): Promise<void> {
    C.loading = true;
    try {
      C.state = asState(await gw('/cargo'));
      C.loaded = true;
    } catch (e) {
      C.state = { ok: false, error: errorText(e), customers: [], template: '', log: [] };
    } finally {
      // Cleared on failure too, otherwise the tab's body would take the load as still running and
      // never try again.
      C.loading = false;
    }
    Cargo.render();
  },

  /** Saves the registry and template whole; true once saved. Refused until a load has succeeded. */
  async push(patch: { customers?: CargoCustomer[]; template?: string }): Promise<boolean> {
    // `pull` does not throw, so the flag is checked again afterwards to learn whether this late
    // attempt worked.
    if (!C.loaded) await Cargo.pull();
    if (!C.loaded) {
      toast(`Saqlanmadi: ${NOT_LOADED}`);
      return false;
    }
    try {
      // `??` replaces only a part the patch leaves out, so an emptied template is sent as empty
      // text.
      await gw('/cargo', { method: 'PUT', body: JSON.stringify({ customers: patch.customers ?? Cargo.customers(), template: patch.template ?? Cargo.template() }) });
    } catch (e) {
      toast(`Saqlanmadi: ${errorText(e)}`);
      return false;
    }
    // Reloads so the desk shows what the gateway now holds. The save has already succeeded, so the
    // answer is true whatever this reload does.
    await Cargo.pull();
    return true;
  },

  customers: (): CargoCustomer[] => C.state?.customers ?? [],
  template: (): string => C.state?.template ?? '',
  // Newest first. The copy matters: `reverse` works in place and would flip the held log at each
  // call.
  log: (): CargoLogEntry[] => [...(C.state?.log ?? [])].reverse(),
  customer: (code: string): CargoCustomer | null => Cargo.customers().find((c) => c.id === code) ?? null,
  // The callback tells `newCode` whether a code is already taken.
  newId: (): string => newCode((c) => !!Cargo.customer(c), Math.random, Date.now()),
  parse: parseLabel,
  money,
  fmt: fmtCargo,

  loadQueue: (): CargoParcel[] => readQueue(readStored(QUEUE_KEY)),
  saveQueue(queue: readonly CargoParcel[]): void {
    try {
      localStorage.setItem(QUEUE_KEY, JSON.stringify(capQueue(queue)));
    } catch {
      // not stored on this device: the next read sees the queue as it was
    }
  },
  // The queue has no copy in memory, so a change reads the stored list, alters it and writes it
  // back.
  addToQueue(p: CargoParcel): void {
    Cargo.saveQueue(addParcel(Cargo.loadQueue(), p, Date.now()));
    Cargo.render();
  },
  // Unlike the other queue changes this does not redraw: a redraw replaces the input being typed
  // in and moves focus to the scan field.
  editQueue(code: string, field: 'items' | 'sum' | 'products' | 'note', value: string): void {
    Cargo.saveQueue(editParcel(Cargo.loadQueue(), code, field, value));
  },
  dropFromQueue(code: string): void {
    Cargo.saveQueue(Cargo.loadQueue().filter((q) => q.id !== code));
    Cargo.render();
  },
  clearQueue(): void {
    Cargo.saveQueue([]);
    Cargo.render();
  },

  // Takes one scan through three ways out: sent at once, held in `C.pending` until its unknown
  // code is bound to a chat, or added to the queue.
  scanEnter(field: HTMLInputElement): void {
    const p = parseLabel(field.value);
    // Emptied before the text is judged, so the next scan starts clean even after an unreadable
    // one.
    field.value = '';
    if (!p) return;
    const note = valueOf('cgNote').trim();
    // A typed note replaces any note the label brought.
    if (note) p.note = note;
    // The registry is not consulted here; a code without a customer comes back as the gateway's
    // error. The promise can be dropped because `sendOne` catches its own failures.
    if (C.sendAtOnce) return void Cargo.sendOne(p);
    if (!Cargo.customer(p.id)) {
      C.pending = p;
      C.error = '';
      return Cargo.render();
    }
    C.error = '';
    // A known code scanned while the binding card is open closes the card, and the parcel waiting
    // there is dropped.
    C.pending = null;
    Cargo.addToQueue(p);
  },

  // Sends one parcel without touching the queue. The customers tab passes an object with only the
  // code, so that message goes out without parcel details.
  async sendOne(parcel: CargoParcel | { id: string }): Promise<void> {
    C.busy = true;
    C.error = '';
    Cargo.render();
    try {
      const answer = await gw('/cargo/notify', { method: 'POST', body: JSON.stringify(parcel) });
      const id = String(answer.id ?? parcel.id);
      // Shaped like a batch answer with one result, so the scan tab's summary draws both kinds of
      // send.
      C.last = { sent: 1, failed: 0, results: [{ id, ok: true, text: String(answer.text ?? '') }] };
      toast(`Yuborildi: ${id}`);
      await Cargo.pull();
    } catch (e) {
      // Rewords one known gateway phrase for the user and keeps the code after it; other errors
      // pass unchanged.
      C.error = errorText(e).replace('No customer registered for', "Kod ro'yxatda yo'q:");
    } finally {
      // The reload above has already redrawn the desk with `busy` still set, so one more redraw is
      // needed to free the buttons.
      C.busy = false;
      Cargo.render();
    }
  },

  async sendAll(): Promise<void> {
    const queue = Cargo.loadQueue();
    // The `busy` check stops a second press from sending the same queue twice while the first
    // request is running.
    if (!queue.length || C.busy) return;
    C.busy = true;
    C.error = '';
    Cargo.render();
    try {
      const answer = (await gw('/cargo/notify-batch', { method: 'POST', body: JSON.stringify({ parcels: queue }) })) as unknown as SendResult;
      // Missing or non-numeric counts become 0 and a missing result list becomes empty, so the
      // summary can be drawn from an incomplete answer.
      const result: SendResult = { sent: Number(answer.sent) || 0, failed: Number(answer.failed) || 0, results: Array.isArray(answer.results) ? answer.results : [] };
      // The queue is read again below instead of reusing `queue`, so parcels scanned while the
      // request was running are not lost.
      C.last = result;
      // Only parcels reported sent leave the queue; one the answer does not name stays for the next send.
      Cargo.saveQueue(keepUnsent(Cargo.loadQueue(), result));
      toast(`${result.sent} ta mijozga yuborildi` + (result.failed ? ` · ${result.failed} xato` : ''));
      await Cargo.pull();
    } catch (e) {
      // The queue is left as it was, so the same parcels can be sent again.
      C.error = `Yuborilmadi: ${errorText(e)}`;
    } finally {
      C.busy = false;
      Cargo.render();
    }
  },

  /** A new customer for the chat chosen in `selectId`, or null after saying why not. */
  chosenRoom(selectId: string): { id: string; name: string } | null {
    const id = valueOf(selectId);
    // The list's first option has an empty value, so an untouched list ends here.
    if (!id) {
      toast('Chatni tanlang');
      return null;
    }
    // Looked up again because the drawn list may be older than the client's rooms, and there may
    // be no client at all.
    const room = ChannelRooms.cli()?.getRoom(id);
    if (!room) {
      toast('Chat topilmadi');
      return null;
    }
    return { id, name: room.name || id };
  },

  async add(): Promise<void> {
    const room = Cargo.chosenRoom('cgRoom');
    if (!room) return;
    // Typed codes are trimmed and uppercased, so " tn-1042" becomes "TN-1042"; a blank field gets
    // a generated code.
    const code = valueOf('cgId').trim().toUpperCase() || Cargo.newId();
    // Codes must stay unique: `customer` returns the first match, and `remove` drops every entry
    // with the code.
    if (Cargo.customer(code)) return toast(`Bu kod band: ${code}`);
    const customer: CargoCustomer = { id: code, roomId: room.id, roomName: room.name, name: valueOf('cgName').trim() || room.name, createdAt: Date.now(), sends: 0 };
    // Emptied before the save because its reload redraws the desk, and `render` would put the
    // typed text back. The values are already in `customer`.
    for (const id of ['cgId', 'cgName']) {
      const el = byId(id);
      if (el) el.value = '';
    }
    if (await Cargo.push({ customers: [customer, ...Cargo.customers()] })) toast(`Mijoz qo'shildi: ${code}`);
  },

  remove: (code: string): Promise<boolean> => Cargo.push({ customers: Cargo.customers().filter((c) => c.id !== code) }),

  async bindPending(): Promise<void> {
    const p = C.pending;
    if (!p) return;
    // Checked before anything changes, so a missing choice leaves the binding card open.
    const room = Cargo.chosenRoom('cgBindRoom');
    if (!room) return;
    const customer: CargoCustomer = { id: p.id, roomId: room.id, roomName: room.name, name: valueOf('cgBindName').trim() || room.name, createdAt: Date.now(), sends: 0 };
    // When the save fails the parcel stays pending, so the card remains for another try.
    if (!(await Cargo.push({ customers: [customer, ...Cargo.customers()] }))) return;
    C.pending = null;
    toast(`${p.id} biriktirildi`);
    // A parcel becomes pending only while sending at once is off, so this covers the switch being
    // turned on before the binding.
    if (C.sendAtOnce) await Cargo.sendOne(p);
    else Cargo.addToQueue(p);
  },

  async saveTemplate(): Promise<void> {
    if (await Cargo.push({ template: valueOf('cgTpl') })) toast('Shablon saqlandi');
  },

  preview(): string {
    // Unsaved text in the box wins; an empty box previews the saved template.
    const text = byId<HTMLTextAreaElement>('cgTpl')?.value || Cargo.template();
    const first = Cargo.customers()[0];
    // The first customer serves as the sample; with an empty registry `previewText` gets null.
    const out = previewText(text, first ? { id: first.id, name: first.name || first.roomName } : null, Date.now());
    const box = byId('cgPrev');
    if (box) box.textContent = out;
    return out;
  },

  /** The printable label of a known customer in a window of its own, built from text nodes only. */
  async label(code: string): Promise<void> {
    const c = Cargo.customer(code);
    if (!c) return;
    let svg = '';
    try {
      svg = await QRCode.toString(`tovrin://cargo?id=${code}`, { type: 'svg', errorCorrectionLevel: 'M', margin: 0 });
    } catch {
      // the label goes without its code picture
    }
    const win = window.open('', '_blank', 'width=420,height=560');
    if (!win) return toast('Oyna ochilmadi');
    const d = win.document;
    d.title = code;
    // Creates elements in the new window's document and sets text through `textContent`, so a name
    // holding markup is printed as plain characters.
    const el = (tag: string, cls: string, text?: string) => {
      const e = d.createElement(tag);
      e.className = cls;
      if (text !== undefined) e.textContent = text;
      return e;
    };
    const style = d.createElement('style');
    style.textContent =
      'body{margin:0;background:#fff;display:grid;place-items:center;min-height:100vh;font-family:system-ui,sans-serif;color:#0b1828}' +
      '.card{width:300px;border:2px solid #0b1828;border-radius:16px;padding:18px;text-align:center}.qr svg{width:200px;height:200px}' +
      '.code{font:700 28px/1.2 ui-monospace,monospace;letter-spacing:4px;margin-top:10px;overflow-wrap:anywhere}.name{margin-top:6px;font-size:16px}' +
      '.brand{margin-top:12px;font-size:11px;letter-spacing:5px;color:#5a6b7d}';
    d.head.append(style);
    const card = el('div', 'card');
    const qr = el('div', 'qr');
    // The picture is the library's own drawing of the code, parsed as a picture, never as page markup.
    const pic = svg ? new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement : null;
    // Only a root that really is `svg` is taken in, and it is copied because it belongs to the
    // parser's document.
    if (pic && pic.nodeName === 'svg') qr.append(d.importNode(pic, true));
    card.append(qr, el('div', 'code', code), el('div', 'name', c.name || c.roomName), el('div', 'brand', 'TOVRIN CARGO'));
    d.body.replaceChildren(card);
    // The timer belongs to the label's own window, not to the console's.
    win.setTimeout(() => win.print(), PRINT_AFTER_MS);
  },

  go(tab: CargoTab): void {
    C.tab = tab;
    Cargo.render();
    // The field is looked up when the timer fires, so leaving the tab within the 40 ms does
    // nothing.
    if (tab === 'scan') Timers.after('cargo.focus', SCAN_FOCUS_MS, () => byId('cgScan')?.focus());
  },

  render(): void {
    // Loads and sends can finish after the user has moved to another tab, whose content must not
    // be overwritten.
    if (HubState.tab !== 'cargo') return;
    const body = document.getElementById('hubBody');
    if (!body) return;
    // True only until the first load ends; a failed load also sets a state, so the whole desk is
    // then drawn with empty lists.
    if (!C.state) {
      body.innerHTML = `${HubDesk.navHtml()}<div class="rai-think">Kargo yuklanmoqda…</div>`;
      return;
    }
    const now = Date.now();
    const view = {
      tab: C.tab,
      customers: Cargo.customers(),
      template: Cargo.template(),
      log: Cargo.log(),
      queue: Cargo.loadQueue(),
      rooms: customerRooms(),
      error: C.error,
      busy: C.busy,
      search: C.search,
      last: C.last,
      sendAtOnce: C.sendAtOnce,
      pending: C.pending,
      sentToday: (C.state.log ?? []).filter((e) => e.ok && isToday(e.at, now)).length,
    };
    const first = view.customers[0];
    // What the user is typing into a form survives a redraw that a load or a send brings.
    const typed = KEPT.map((id) => [id, byId(id)?.value] as const).filter(([, v]) => v);
    // Replaces every field in the tab, so whatever was typed must have been read before this line.
    body.innerHTML = HubDesk.navHtml() + cargoHtml(view, previewText(view.template, first ? { id: first.id, name: first.name || first.roomName } : null, now));
    // A field that the new markup no longer has is skipped.
    for (const [id, v] of typed) {
      const el = byId(id);
      if (el && v) el.value = v;
    }
    // Keeps the scan field ready after every redraw, because a USB scanner types into whatever has
    // focus.
    if (C.tab === 'scan') byId('cgScan')?.focus();
  },
};

const codeOf = (el: HTMLElement): string => el.dataset.code ?? '';

// `body` gives a placeholder and starts a load when needed; `after` draws the desk itself over
// that placeholder.
HubParts.register('cargo', {
  body: () => {
    // A load that failed (the gateway away, the session not known yet) is tried again when the tab is drawn.
    if (!C.loaded && !C.loading) void Cargo.pull();
    return `<div class="rai-think">Kargo bo'limi ochilmoqda…</div>`;
  },
  after: () => Cargo.render(),
});
HubParts.action('cg.tab', (el) => Cargo.go((el.dataset.t as CargoTab) ?? 'scan'));
// The choice is kept in memory only, so a page reload turns it off again.
HubParts.action('cg.switch', () => {
  C.sendAtOnce = !C.sendAtOnce;
  Cargo.render();
});
HubParts.action('cg.sendAll', () => Cargo.sendAll());
HubParts.action('cg.clear', () => Cargo.clearQueue());
HubParts.action('cg.drop', (el) => Cargo.dropFromQueue(codeOf(el)));
HubParts.action('cg.bind', () => Cargo.bindPending());
// Drops the waiting parcel: it is neither queued nor sent.
HubParts.action('cg.unbind', () => {
  C.pending = null;
  Cargo.render();
});
HubParts.action('cg.add', () => Cargo.add());
HubParts.action('cg.remove', (el) => Cargo.remove(codeOf(el)));
HubParts.action('cg.sendCode', (el) => Cargo.sendOne({ id: codeOf(el) }));
HubParts.action('cg.label', (el) => Cargo.label(codeOf(el)));
HubParts.action('cg.saveTpl', () => Cargo.saveTemplate());
// Enter ends a scan or a typed code; other keys keep their usual effect.
HubParts.action('key:cgScan', (el, ev) => {
  if ((ev as KeyboardEvent).key !== 'Enter') return;
  ev.preventDefault();
  Cargo.scanEnter(el as HTMLInputElement);
});
HubParts.action('input:cgTpl', () => Cargo.preview());
// The redraw replaces the search box itself, so the cursor position is taken first, then focus and
// cursor are restored on the new box. Without this, typing would stop after one character.
HubParts.action('input:cgSearch', (el) => {
  C.search = (el as HTMLInputElement).value;
  const pos = (el as HTMLInputElement).selectionStart;
  Cargo.render();
  const box = byId('cgSearch');
  box?.focus();
  box?.setSelectionRange(pos, pos);
});
HubParts.action('input:cgQueue', (el) => Cargo.editQueue(codeOf(el), el.dataset.field as 'items' | 'sum' | 'products', (el as HTMLInputElement).value));
