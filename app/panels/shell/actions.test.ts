/*
 * Exercises the action registry: running an unregistered name, passing arguments on, refusing a
 * duplicate and logging failures. The handlers sit in one module-wide map with no way to remove
 * them, so each case uses names that no earlier case has registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { Actions } from './actions.ts';

describe('Actions', () => {
  it('does nothing for an action no module registered', () => {
    expect(Actions.has('assistant.open')).toBe(false);
    expect(() => Actions.run('assistant.open')).not.toThrow();
  });

  it('hands the arguments to the registered handler and refuses a second one', () => {
    const open = vi.fn();
    Actions.register('channels.open', open);
    Actions.run('channels.open', 'people');
    expect(open).toHaveBeenCalledWith('people');
    expect(() => Actions.register('channels.open', () => {})).toThrow(/channels\.open/);
  });

  it('logs a failing handler instead of throwing at the button', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    Actions.register('auth.signOut', () => {
      throw new Error('boom');
    });
    Actions.register('stories.compose', () => Promise.reject(new Error('later')));
    expect(() => Actions.run('auth.signOut')).not.toThrow();
    Actions.run('stories.compose');
    // A rejection can only be seen after run has returned, so the microtask queue must advance
    // before counting: one log for the throw, one for the rejection.
    await Promise.resolve();
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
