/*
 * Pins down the contract of the shared action list: one instance, calls in the order of addition,
 * and runs that work on a snapshot of the list. After the empty-list case, the tests add actions
 * that record their calls, run executeEvent and check the counts or the order. The list is static
 * and outlives a test, so they depend on the reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Subscription } from './Subscription';

beforeEach(() => Subscription.reset());

describe('Subscription', () => {
  it('does nothing with an empty list', () => {
    expect(() => Subscription.init().executeEvent()).not.toThrow();
  });

  it('gives every caller the same instance and list', () => {
    const action = vi.fn();
    Subscription.init().addEvent(action);
    expect(Subscription.init()).toBe(Subscription.init());
    Subscription.init().executeEvent();
    expect(action).toHaveBeenCalledOnce();
    // Actions are called with no arguments, which the call count alone would not show.
    expect(action).toHaveBeenCalledWith();
  });

  it('runs the actions in the order they were added, the same action once per addition', () => {
    const order: string[] = [];
    const a = () => order.push('a');
    const subscription = Subscription.init();
    subscription.addEvent(a);
    subscription.addEvent(() => order.push('b'));
    subscription.addEvent(a);
    subscription.executeEvent();
    subscription.executeEvent();
    expect(order).toEqual(['a', 'b', 'a', 'a', 'b', 'a']);
  });

  it('runs an action added during a run from the next run on', () => {
    const subscription = Subscription.init();
    const late = vi.fn();
    // This action adds late again on the second run, yet the snapshot taken when that run starts
    // holds late once, hence the single call.
    subscription.addEvent(() => subscription.addEvent(late));
    subscription.executeEvent();
    expect(late).not.toHaveBeenCalled();
    subscription.executeEvent();
    expect(late).toHaveBeenCalledOnce();
  });

  it('ends a run at an action that throws, passes its error on and runs the whole list next time', () => {
    const subscription = Subscription.init();
    const before = vi.fn();
    const after = vi.fn();
    let fail = true;
    subscription.addEvent(before);
    subscription.addEvent(() => {
      if (fail) throw new Error('refresh broke');
    });
    subscription.addEvent(after);
    expect(() => subscription.executeEvent()).toThrow('refresh broke');
    expect([before.mock.calls.length, after.mock.calls.length]).toEqual([1, 0]);
    fail = false;
    subscription.executeEvent();
    expect([before.mock.calls.length, after.mock.calls.length]).toEqual([2, 1]);
  });
});
