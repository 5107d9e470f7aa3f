// The simulator as a gateway device, against the real stand-in gateway on loopback. The page scheduler
// runs on a hand-stepped clock; the host's protected storage is an in-memory store with its members.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALICE, startTestGateway, type TestGateway } from '../../../platform/gateway/fixture.ts';
import { createGw } from '../shell/gw.ts';
import { createTimers } from '../shell/timers.ts';
import { createLink, type SimLinkOps } from './link.ts';
import { linkLineHtml, linkTabHtml } from './linkhtml.ts';
import { createSaved, SAVED_KEY, type SecretStore } from './saved.ts';
import { REGISTRATION } from './report.ts';
import { memoryKv, rig, type Rig } from './testkit.ts';

interface Cmd { id: string; commandType: string; status: string; result: Record<string, unknown> | null }

/**
 * The map is exposed so that tests can look at tokens directly, and one store can be handed to two
 * windows to act as the same computer. A missing name reads as null, and `void` drops what `set`
 * and `delete` return so that both writers resolve to undefined.
 */
function secretStore(): SecretStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    secretRead: async (n) => data.get(n) ?? null,
    secretWrite: async (n, v) => void data.set(n, v),
    secretRemove: async (n) => void data.delete(n),
  };
}

/** A clock the test steps: due tasks run in time order. */
function steppedClock() {
  let now = 0;
  let tasks: Array<{ at: number; fn: () => void }> = [];
  return {
    clock: {
      // The task object itself is the handle, and `clearTimeout` finds it by identity.
      setTimeout(fn: () => void, ms: number) {
        const task = { at: now + ms, fn };
        tasks.push(task);
        return task;
      },
      clearTimeout(h: unknown) {
        tasks = tasks.filter((t) => t !== h);
      },
    },
    // Takes one due task at a time and searches again after each, because a task may schedule or
    // cancel others as it runs. A callback that re-arms itself for 2000 ms fires at 2000 and at
    // 4000 within one `advance(4000)`. It is synchronous: requests started by the callbacks are
    // still unanswered when it returns, which is why tests follow it with `until`.
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // The sort is stable, so tasks due at the same moment run in the order they were
        // scheduled.
        const due = tasks.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        tasks = tasks.filter((t) => t !== due);
        // The clock stands at the task's own time while it runs, so a delay set inside counts from
        // there and not from the end of the step.
        now = due.at;
        due.fn();
      }
      now = end;
    },
  };
}

let t: TestGateway;
beforeEach(async () => {
  t = await startTestGateway();
});
afterEach(() => t.close());

const API_PATH = '/api/v1';

/** One page window: its simulator, storage, protected storage (or none) and link. */
interface Window {
  r: Rig;
  kv: ReturnType<typeof memoryKv>;
  secrets: ReturnType<typeof secretStore> | null;
  link: SimLinkOps;
  toasts: string[];
  time: ReturnType<typeof steppedClock>;
  /** the device list load fails while set */
  listDown: boolean;
  /** the user's access token */
  bearer: string;
  /** runs before each device-side request goes out */
  beforeDevice?: (url: string) => Promise<void>;
  sent: string[];
}

/**
 * `secrets` has three cases: left out gives a new store, null means no protected storage, and a
 * given store is shared. That is why the default tests for undefined; `??` would turn null into a
 * store.
 */
function openWindow(opts: { kv?: ReturnType<typeof memoryKv>; secrets?: ReturnType<typeof secretStore> | null } = {}): Window {
  const r = rig();
  const time = steppedClock();
  // The token is read through `w` when asked for, so a test can change `w.bearer` midway. `w` is
  // declared on the next statement, so `createGw` must not call this while it is being built.
  const { gw } = createGw({ base: t.gw.url + API_PATH, token: () => w.bearer });
  const w: Window = {
    bearer: ALICE,
    r,
    kv: opts.kv ?? memoryKv(),
    secrets: opts.secrets === undefined ? secretStore() : opts.secrets,
    toasts: [],
    time,
    listDown: false,
    sent: [],
    link: undefined as unknown as SimLinkOps,
  };
  // Assigned after `w` exists because the dependencies below close over it.
  w.link = createLink(r.sim, {
    gw,
    apiBase: t.gw.url + API_PATH,
    // Device-side requests alone pass here; calls through `gw` never reach `sent`. The entry is
    // pushed before the first await, so a test can count a request as soon as it is started, in
    // the form `POST /ingest/<id>`.
    fetch: async (input, init) => {
      const url = String(input);
      w.sent.push(`${init?.method ?? 'GET'} ${url.slice(t.gw.url.length + API_PATH.length)}`);
      await w.beforeDevice?.(url);
      return fetch(input, init);
    },
    saved: createSaved(w.kv, () => w.secrets),
    async loadDevices() {
      // Null means the list is unknown, which is different from an empty list: the link forgets a
      // saved device only on a list that loaded.
      if (w.listDown) return null;
      try {
        return (await gw<{ devices: Array<{ id: string }> }>('/devices')).devices;
      } catch {
        return null;
      }
    },
    timers: createTimers(time.clock),
    toast: (text) => w.toasts.push(text),
    picture: async () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' }),
    redraw() {},
    refreshLine() {},
  });
  return w;
}

/**
 * Asks the gateway itself with the account's token, so assertions see what was stored there and
 * not what the page believes.
 */
const devices = async () => (await t.call<{ devices: Array<{ id: string; type: string; simulated: boolean; state: Record<string, unknown>; metrics: Record<string, unknown>; capabilities: string[] }> }>('GET', `${API_PATH}/devices`, { token: ALICE })).body.devices;
const commands = async (id: string) => (await t.call<{ commands: Cmd[] }>('GET', `${API_PATH}/devices/${id}/commands`, { token: ALICE })).body.commands;
const send = (id: string, commandType: string, payload: unknown = {}) =>
  t.call<{ command: { id: string } }>('POST', `${API_PATH}/devices/${id}/commands`, { token: ALICE, json: { commandType, payload } });
const texts = (w: Window) => w.r.lines.map((l) => l.text);
/** Waits for the requests the timers started: a request leaves as its timer fires, its answer comes later. */
const until = (check: () => unknown) => vi.waitFor(check, { timeout: 5000, interval: 10 });

describe('linking', () => {
  it('registers once as a simulator device, keeps only its id in the page and the token in protected storage', async () => {
    const w = openWindow();
    await w.link.linkOn();
    const [dev] = await devices();
    expect(dev).toMatchObject({ type: 'drone_sim', simulated: true, capabilities: [...REGISTRATION.capabilities] });
    expect(dev.id).toMatch(/^sim_/);
    // An exact match: a token left beside the id would fail here.
    expect(JSON.parse(w.kv.data.get(SAVED_KEY) ?? '')).toEqual({ id: dev.id });
    const token = w.secrets?.data.get(dev.id) ?? '';
    expect(token).toMatch(/^tvd_/);
    expect(w.r.sim.link).toMatchObject({ on: true, id: dev.id, err: null });
    expect(w.r.sim.running).toBe(true);
    expect(texts(w)).toContain(`gateway'da yaratildi: ${dev.id}`);
    // Never on screen, never in the journal.
    const shown = [...texts(w), ...w.toasts, linkLineHtml(w.r.sim.link), linkTabHtml(w.r.sim.link, dev.id)].join('\n');
    expect(shown).not.toContain(token);
    expect(linkTabHtml(w.r.sim.link, dev.id)).toContain("shu kompyuterda saqlangan (ko'rsatilmaydi)");

    w.link.linkOff();
    expect(texts(w).at(-1)).toBe("gateway'dan uzildi");
    // `linkOff` leaves the saved record alone, so linking again finds the device in the list and
    // does not register.
    await w.link.linkOn();
    expect((await devices()).length).toBe(1);
    expect(w.r.sim.link.id).toBe(dev.id);
  });

  it('reports at once on linking, then every 2000 ms, and once after each executed command', async () => {
    const w = openWindow();
    await w.link.linkOn();
    const id = w.r.sim.link.id ?? '';
    const reports = () => w.sent.filter((s) => s.startsWith('POST /ingest/')).length;
    // `linkOn` starts the first report without awaiting it, but the request is recorded before
    // `linkOn` returns. Its answer may still be on the way, hence `sent` here and `ingests`
    // further down.
    expect(reports()).toBe(1);
    w.time.advance(1999);
    expect(reports()).toBe(1);
    w.time.advance(1);
    expect(reports()).toBe(2);
    await until(() => expect(w.r.sim.link.ingests).toBe(2));
    const [dev] = await devices();
    expect(dev.metrics).toMatchObject({ altitude_m: 0, vbat_v: 16.8 });
    expect(dev.state).toMatchObject({ sim: true, model: 'Tovrin quad sim', firmware: 'sim-1.0', armed: false });

    await send(id, 'arm_motors');
    w.time.advance(2000);
    // The timer's report, and one once the command is acknowledged.
    await until(() => expect(w.r.sim.link.ingests).toBe(4));
    expect(reports()).toBe(4);
    // The timer's report was built before the poll delivered the command, so it still said
    // disarmed. The fourth report, sent after the acknowledgement, is the one that carries the new
    // state.
    expect((await devices())[0].state).toMatchObject({ armed: true });
  });

  it('does not register twice when linking is pressed again while it registers', async () => {
    const w = openWindow();
    // Both calls start before either awaits an answer. `link.on` is still false for the second, so
    // it is the `linking` flag that turns it away.
    await Promise.all([w.link.linkOn(), w.link.linkOn()]);
    expect((await devices()).length).toBe(1);
  });

  it.each([
    ['listed: reused without registering', false, false, 1],
    ['missing from a successful load: a new one replaces it, and its token goes', true, false, 2],
    ['the load failed: kept and reused', true, true, 1],
  ])('a saved device %s', async (_, deleteIt, listDown, count) => {
    const first = openWindow();
    await first.link.linkOn();
    first.link.linkOff();
    const oldId = first.r.sim.link.id ?? '';
    // Deleted behind the page's back: the saved record and its token remain in the first window's
    // storage.
    if (deleteIt) await t.call('DELETE', `${API_PATH}/devices/simulators/${oldId}`, { token: ALICE });
    // A later window on the same storage.
    const w = openWindow({ kv: first.kv, secrets: first.secrets });
    // In the third row the device really is gone, but with no list to prove it the saved one has
    // to be kept.
    w.listDown = listDown;
    await w.link.linkOn();
    const made = texts(w).filter((l) => l.startsWith("gateway'da yaratildi")).length;
    // `count` is the number of registrations over both windows. The first window's is in its own
    // journal, so this one shows one fewer: 0 when reused, 1 when replaced.
    expect(made).toBe(count - 1);
    const id = w.r.sim.link.id ?? '';
    expect(JSON.parse(first.kv.data.get(SAVED_KEY) ?? '')).toEqual({ id });
    if (count === 2) {
      expect(id).not.toBe(oldId);
      expect(first.secrets?.data.has(oldId)).toBe(false);
      expect(first.secrets?.data.has(id)).toBe(true);
    } else expect(id).toBe(oldId);
  });

  it('moves a token found in the page storage into protected storage and rewrites the record', async () => {
    const maker = openWindow();
    await maker.link.linkOn();
    const id = maker.r.sim.link.id ?? '';
    const token = maker.secrets?.data.get(id) ?? '';
    const kv = memoryKv();
    // The protected store of the window opened next starts empty, so the token found there
    // afterwards can only have come from this record.
    kv.setItem(SAVED_KEY, JSON.stringify({ id, token }));
    const w = openWindow({ kv });
    await w.link.linkOn();
    expect(JSON.parse(kv.data.get(SAVED_KEY) ?? '')).toEqual({ id });
    expect(w.secrets?.data.get(id)).toBe(token);
    expect(w.r.sim.link).toMatchObject({ on: true, id });
    expect((await devices()).length).toBe(1);
  });

  it('without protected storage keeps the token for the window only, never in the page storage', async () => {
    const kv = memoryKv();
    const w = openWindow({ kv, secrets: null });
    await w.link.linkOn();
    const id = w.r.sim.link.id ?? '';
    expect([...kv.data.values()].join()).not.toMatch(/tvd_/);
    w.link.linkOff();
    await w.link.linkOn();
    // One report goes out at once on each of the two links, and both being accepted shows that the
    // token survived unlinking.
    await until(() => expect(w.r.sim.link.ingests).toBe(2));
    expect(w.r.sim.link.err).toBeNull();
    // A legacy record is cleaned just the same.
    kv.setItem(SAVED_KEY, JSON.stringify({ id, token: w.r.sim.link.token }));
    w.link.linkOff();
    await w.link.linkOn();
    expect(JSON.parse(kv.data.get(SAVED_KEY) ?? '')).toEqual({ id });

    // The next window knows the device but not its token: it takes a fresh one for the same device.
    const next = openWindow({ kv, secrets: null });
    await next.link.linkOn();
    // An accepted report proves that the fresh token works; `on` alone would not, since linking
    // does not wait for the report.
    await until(() => expect(next.r.sim.link.ingests).toBe(1));
    expect(next.r.sim.link).toMatchObject({ on: true, id, err: null });
    expect((await devices()).length).toBe(1);
  });

  it('stays off with the gateway\'s own text when it refuses a further simulator', async () => {
    // Fills the account directly at the gateway, so the page's own registration is the sixth.
    for (let i = 0; i < 5; i++) await t.call('POST', `${API_PATH}/devices/simulators`, { token: ALICE, json: REGISTRATION });
    const w = openWindow();
    await w.link.linkOn();
    expect(w.toasts).toEqual(['Gateway: simulator limit reached (5 per account)']);
    expect(w.r.sim.link.on).toBe(false);
    // Saving comes after the gateway's answer, so a refusal leaves no record behind.
    expect(w.kv.data.has(SAVED_KEY)).toBe(false);
    expect(linkLineHtml(w.r.sim.link)).toContain("Gateway'ga ulanmagan");
  });
});

describe('commands', () => {
  // The timers are armed on the stepped clock, which these tests do not advance, so commands are
  // fetched by explicit `poll` calls alone.
  async function linked(): Promise<{ w: Window; id: string }> {
    const w = openWindow();
    await w.link.linkOn();
    return { w, id: w.r.sim.link.id ?? '' };
  }

  // Columns: command, payload, status at the gateway, acknowledged result, journal line and
  // journal state. A command the simulator refuses or does not know is still acknowledged, as
  // failed, so it does not stay unanswered.
  it.each([
    ['arm_motors', {}, 'completed', { ok: true, armed: true }, "gateway buyrug'i: arm_motors → bajarildi", 'nominal'],
    ['return_home', {}, 'failed', { ok: false, error: 'disarmed' }, "gateway buyrug'i: return_home → rad: disarmed", 'fault'],
    ['set_mode', { mode: 'acro' }, 'completed', { ok: true, mode: 'ACRO' }, "gateway buyrug'i: set_mode → bajarildi", 'nominal'],
    ['open_hatch', {}, 'failed', { ok: false, error: 'simulyator bu buyruqni bilmaydi: open_hatch' }, "gateway buyrug'i: open_hatch → rad: simulyator bu buyruqni bilmaydi: open_hatch", 'fault'],
  ])('%s is executed and acknowledged with its result', async (type, payload, status, result, line, state) => {
    const { w, id } = await linked();
    await send(id, type, payload);
    await w.link.poll();
    const [cmd] = await commands(id);
    expect(cmd).toMatchObject({ commandType: type, status, result });
    expect(w.r.lines.at(-1)).toEqual({ state, text: line });
    // Counts commands handled, refused ones included.
    expect(w.r.sim.link.cmds).toBe(1);
  });

  it('runs one command per poll, in the queue order', async () => {
    const { w, id } = await linked();
    await send(id, 'arm_motors');
    await send(id, 'disarm_motors');
    await w.link.poll();
    expect(w.r.sim.armed).toBe(true);
    await w.link.poll();
    expect(w.r.sim.armed).toBe(false);
    // The queue is empty by now, so this poll changes nothing and the count stays at 2.
    await w.link.poll();
    expect(w.r.sim.link.cmds).toBe(2);
  });

  it('uploads a frame after acknowledging a snapshot request', async () => {
    const { w, id } = await linked();
    await send(id, 'capture_snapshot');
    await w.link.poll();
    // Reduces each request to its first path segment: the poll, the acknowledgement, then the
    // frame. Reports are left out because they are sent alongside without being awaited.
    const order = w.sent.filter((s) => !s.startsWith('POST /ingest/')).map((s) => s.split(' ')[1].split('/')[1]);
    expect(order).toEqual(['commands', 'commands', 'devices']);
    const frame = await t.call('GET', `${API_PATH}/devices/${id}/camera/snapshot`, { token: ALICE });
    expect(frame.status).toBe(200);
    expect(frame.headers.get('content-type')).toBe('image/png');
    expect([...frame.bytes]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The acknowledgement went out before the upload, so `completed` says the request was
    // accepted, not that the frame arrived.
    expect((await commands(id))[0]).toMatchObject({ status: 'completed', result: { ok: true, note: 'kadr yuklanmoqda' } });
  });

  it('records a refused acknowledgement as an error, not as done', async () => {
    const { w, id } = await linked();
    await send(id, 'arm_motors');
    // The token is replaced between the poll and its acknowledgement.
    w.beforeDevice = async (url) => {
      if (url.endsWith('/ack')) await t.call('POST', `${API_PATH}/devices/${id}/token`, { token: ALICE });
    };
    await w.link.poll();
    expect(w.r.lines.at(-1)).toEqual({ state: 'fault', text: "gateway buyrug'i: arm_motors → ACK rad etildi: HTTP 401" });
    expect(texts(w)).not.toContain("gateway buyrug'i: arm_motors → bajarildi");
    // Read straight after `poll`, while the report it started is still in flight; that report's
    // own refusal would replace this text with a plain `HTTP 401`.
    expect(w.r.sim.link.err).toBe('ACK: HTTP 401');
    expect(linkLineHtml(w.r.sim.link)).toContain('hoc-dot fault');
  });

  it('shows a refused report and a refused frame until an accepted report clears it', async () => {
    const { w, id } = await linked();
    // The report from linking must land first, or its late success could clear the errors provoked
    // below.
    await until(() => expect(w.r.sim.link.ingests).toBe(1));
    const good = w.r.sim.link.token;
    w.r.sim.link.token = 'tvd_wrong';
    await w.link.ingest();
    expect(w.r.sim.link.err).toBe('HTTP 401');
    expect(linkLineHtml(w.r.sim.link)).toMatch(/hoc-dot fault.*· <span class="hoc-err">HTTP 401<\/span>/);
    expect(await w.link.uploadFrame()).toBe(false);
    expect(w.r.sim.link.err).toBe('kadr: HTTP 401');
    // A refused poll records nothing of its own.
    w.r.sim.link.err = null;
    await send(id, 'arm_motors');
    await w.link.poll();
    // A refused poll returns before executing, so the queued command has not armed the simulator.
    expect([w.r.sim.link.err, w.r.sim.armed]).toEqual([null, false]);
    w.r.sim.link.token = good;
    await w.link.ingest();
    expect(w.r.sim.link.err).toBeNull();
    // Two accepted reports, the first and the last; the refused one is not counted.
    expect(linkLineHtml(w.r.sim.link)).toContain(`<b>${id}</b> · 2 telemetriya · 0 buyruq`);
  });
});

describe('removing the device', () => {
  it('unlinks first; a failed delete keeps the saved device, a later one forgets it and its token', async () => {
    const w = openWindow();
    await w.link.linkOn();
    const id = w.r.sim.link.id ?? '';
    // A bearer the gateway does not accept makes the delete fail. Unlinking comes before the
    // request, so the link is off all the same.
    w.bearer = 'tok-signed-out';
    await w.link.linkRemove();
    expect(w.r.sim.link.on).toBe(false);
    expect(w.toasts.at(-1)).toMatch(/^O'chirilmadi: /);
    expect(JSON.parse(w.kv.data.get(SAVED_KEY) ?? '')).toEqual({ id });
    expect(w.secrets?.data.has(id)).toBe(true);

    w.bearer = ALICE;
    // Works while unlinked, because `linkOff` kept the id.
    await w.link.linkRemove();
    expect(w.toasts.at(-1)).toBe("Simulyator qurilmasi o'chirildi");
    expect(w.kv.data.has(SAVED_KEY)).toBe(false);
    expect(w.secrets?.data.has(id)).toBe(false);
    expect(w.r.sim.link).toMatchObject({ id: null, token: null });
    expect(await devices()).toEqual([]);
    await w.link.linkRemove(); // nothing saved: nothing to do
    expect(w.toasts.at(-1)).toBe("Simulyator qurilmasi o'chirildi");
  });
});
