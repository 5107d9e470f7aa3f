/*
 * Drives the gate and its batch runner with made-up actions whose danger and results each test
 * sets, and watches what ran, which dialog opened and what the chat report says. Dialogs and
 * toasts are replaced for the whole file; the closing steps that would write to the board are
 * replaced for the batch tests. Gate, Link and Conversation are shared singletons, so the setup
 * before each test puts back the flags that would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Link } from '../bf/link.ts';
import { HOC } from '../hoc/console.ts';
import { JournalView } from '../hoc/journalview.ts';
import { toast } from '../shell/toast.ts';
import { CliRun } from '../vk/frame/clirun.ts';
import { Save } from '../vk/frame/save.ts';
import { ActionTable } from './actions.ts';
import { Conversation } from './conversation.ts';
import { Dialogs } from './dialogs.ts';
import { Gate } from './gate.ts';
import type { ActionResult, AiAction } from './types.ts';

vi.mock('../shell/toast.ts', () => ({ toast: vi.fn() }));
// Vitest lifts these mock calls above the imports, so the gate already receives the fake dialogs
// when it loads.
vi.mock('./dialogs.ts', () => ({ Dialogs: { confirm: vi.fn(), choose: vi.fn(), holding: vi.fn() } }));

const ran: string[] = [];
/**
 * What each action type returns or throws, set per test; a type without an entry returns an empty
 * result and so asks for no save, reboot or command line.
 */
const results = new Map<string, ActionResult | Error>();
const row = (danger: boolean) => ({
  describe: (a: AiAction) => `line ${a.type}`,
  danger: () => danger,
  offline: true,
  run: async (a: AiAction) => {
    // Recorded before the result is looked up, so an action that throws still counts as having
    // run.
    ran.push(a.type);
    const r = results.get(a.type) ?? {};
    if (r instanceof Error) throw r;
    return r;
  },
});
ActionTable.register('t_safe', row(false));
ActionTable.register('t_danger', row(true));
ActionTable.register('t_save', row(false));
ActionTable.register('t_reboot', row(false));
ActionTable.register('t_cli', row(false));
ActionTable.register('t_fail', row(false));

const confirm = vi.mocked(Dialogs.confirm);
/**
 * applyAll starts the batch without awaiting it, so a test must let the queued promise callbacks
 * finish before it looks at what ran. A zero timer fires after them.
 */
const settled = () => new Promise((ok) => setTimeout(ok, 0));
/**
 * The history is not emptied between tests, so only its newest entry can be taken for the current
 * batch's report.
 */
const lastReport = () => Conversation.history.at(-1)?.text;

beforeEach(() => {
  ran.length = 0;
  results.clear();
  confirm.mockReset();
  vi.mocked(toast).mockClear();
  vi.spyOn(JournalView, 'push').mockImplementation(() => undefined);
  // propsOff stays true once confirmed; left over from an earlier test, it would skip the
  // propeller question in the next one.
  Object.assign(Gate, { propsOff: false, running: false });
  Object.assign(Link, { link: 'bridge', remote: null, connected: true });
});
afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(Link, { link: null, connected: false });
});

describe('the gate', () => {
  // The last member names the expected outcome: run without a dialog, the propeller question, the
  // review, or a refusal before either.
  type Case = [string, { auto: boolean | undefined; danger: boolean; propsOff: boolean; viewOnly?: boolean }, 'run' | 'props' | 'review' | 'refused'];
  it.each<Case>([
    ['asked for action, safe: at once', { auto: true, danger: false, propsOff: false }, 'run'],
    ['asked for action, dangerous, props off: at once', { auto: true, danger: true, propsOff: true }, 'run'],
    ['asked for action, dangerous: the props-off question', { auto: true, danger: true, propsOff: false }, 'props'],
    ['not asked, dangerous: the props-off question', { auto: false, danger: true, propsOff: false }, 'props'],
    ['not asked, dangerous, props off: the review', { auto: false, danger: true, propsOff: true }, 'review'],
    ['not asked, safe: the review', { auto: false, danger: false, propsOff: false }, 'review'],
    ['no question asked yet: the review', { auto: undefined, danger: false, propsOff: true }, 'review'],
    ['a viewer: refused with a toast', { auto: true, danger: false, propsOff: true, viewOnly: true }, 'refused'],
  ])('%s', async (_n, c, want) => {
    Gate.propsOff = c.propsOff;
    Conversation.auto = c.auto;
    if (c.viewOnly) Object.assign(Link, { link: 'remote', remote: { canControl: () => false } });
    // Every dialog is declined, so an action can only have run if the gate asked nothing.
    confirm.mockResolvedValue(false);
    // No second argument is passed, so the decision rests on Conversation.auto. Undefined there
    // counts as not asked, since the gate compares with true.
    await Gate.applyAll([{ type: c.danger ? 't_danger' : 't_safe' }]);
    await settled();
    const title = confirm.mock.calls[0]?.[0];
    // The outcome is read from the side effects: something ran, or else the title of the first
    // dialog tells which one opened. The titles are compared word for word, so a reworded title
    // would show up here as "refused".
    const got = ran.length ? 'run' : title === 'Pervanellar olinganmi?' ? 'props' : title === "Velkor AI — qo'llash" ? 'review' : 'refused';
    expect(got).toBe(want);
    if (want === 'refused') expect(vi.mocked(toast)).toHaveBeenCalledWith("Faqat ko'rish rejimi — qo'llab bo'lmaydi");
  });

  it('remembers the props-off answer only when confirmed, and escapes the listed lines', async () => {
    confirm.mockResolvedValue(false);
    await Gate.applyAll([{ type: 't_danger', x: '<img>' }]);
    expect(Gate.propsOff).toBe(false);
    expect(confirm.mock.calls[0]![1]).not.toContain('<img>');
    confirm.mockResolvedValue(true);
    // The explicit false overrides Conversation.auto. Confirming the propeller question leads
    // straight to the run, with no review after it.
    await Gate.applyAll([{ type: 't_danger' }], false);
    await settled();
    expect([Gate.propsOff, ran]).toEqual([true, ['t_danger']]);
  });

  it('counts a type only by its exact name', () => {
    expect(ActionTable.dangerous([{ type: 'MOTOR_TEST' }])).toBe(false);
    // One dangerous entry is enough to make the whole list dangerous.
    expect(ActionTable.dangerous([{ type: 't_safe' }, { type: 'motor_test' }])).toBe(true);
    expect(ActionTable.describe({ type: 'MOTOR_TEST' })).toBe('MOTOR_TEST');
  });
});

describe('a batch run', () => {
  // Runs after the outer setup and replaces the closing steps, so their calls can be counted
  // without a board.
  beforeEach(() => {
    vi.spyOn(CliRun, 'runCli').mockResolvedValue(undefined as never);
    vi.spyOn(Link, 'save').mockResolvedValue(undefined as never);
    vi.spyOn(Save, 'rebootAndReconnect').mockResolvedValue();
    vi.spyOn(HOC, 'renderMain').mockImplementation(() => undefined);
  });

  // The first branch that applies wins: command lines leave the save flag unused, and a reboot
  // takes the place of the redraw. So a save with a reboot gives save 1, reboot 1, render 0.
  it.each([
    ['a save: stored and redrawn', [{ save: true }], { runCli: 0, save: 1, reboot: 0, render: 1 }],
    ['a save and a reboot', [{ save: true }, { reboot: true }], { runCli: 0, save: 1, reboot: 1, render: 0 }],
    ['a command line beside a save: the command line alone writes', [{ cli: 'set a = 1' }, { save: true }], { runCli: 1, save: 0, reboot: 0, render: 0 }],
    ['nothing to store', [{}], { runCli: 0, save: 0, reboot: 0, render: 0 }],
  ])('closes with one step: %s', async (_n, rs, want) => {
    const types = ['t_cli', 't_save'];
    // Results are tied to types by position, not by meaning: in the first row it is t_cli that
    // asks for the save.
    rs.forEach((r, i) => results.set(types[i]!, r));
    await Gate.run(rs.map((_, i) => ({ type: types[i]! })));
    expect({
      runCli: vi.mocked(CliRun.runCli).mock.calls.length,
      save: vi.mocked(Link.save).mock.calls.length,
      reboot: vi.mocked(Save.rebootAndReconnect).mock.calls.length,
      render: vi.mocked(HOC.renderMain).mock.calls.length,
    }).toEqual(want);
  });

  it('goes on past a failed action, reports both lists and a failed save', async () => {
    results.set('t_fail', new Error('rad etildi'));
    results.set('t_save', { save: true, note: 'yozildi' });
    vi.mocked(Link.save).mockRejectedValue(new Error('EEPROM band'));
    await Gate.run([{ type: 't_fail' }, { type: 't_save' }]);
    // The saved action stays in the done list although storing failed, because it had already
    // finished. The save error is added last, after the errors of the actions.
    expect(lastReport()).toBe('Bajarildi:\n• line t_save — yozildi\n\nBajarilmadi:\n• line t_fail: rad etildi\n• saqlash: EEPROM band');
    expect(Gate.running).toBe(false);
  });

  it('refuses a batch while another runs', async () => {
    let finish: () => void = () => undefined;
    // This run replaces the recording one, so t_slow never enters the list of what ran. It stays
    // pending until finish is called, which holds the batch open.
    ActionTable.register('t_slow', { ...row(false), run: () => new Promise<ActionResult>((ok) => { finish = () => ok({}); }) });
    // Not awaited on purpose: run sets its running flag before its first await, so the next calls
    // already find the gate busy.
    const first = Gate.run([{ type: 't_slow' }]);
    await Gate.run([{ type: 't_safe' }]);
    await Gate.applyAll([{ type: 't_safe' }], true);
    // One toast comes from run and one from applyAll, as each checks the flag for itself.
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(['Oldingi amallar hali bajarilmoqda — tugashini kuting', 'Oldingi amallar hali bajarilmoqda — tugashini kuting']);
    finish();
    await first;
    expect(ran).toEqual([]);
  });
});
