/*
 * Checks `chartEvents`, which keeps handlers by object and notification name and calls them when
 * that pair is triggered. The tests register spies on plain objects, trigger names and look at
 * which spies ran and with what. They pin down what happens when handlers are added, removed or
 * throw during a dispatch, the two ways to remove one handler, and the errors for bad arguments.
 */
import { describe, it, expect, vi } from 'vitest';
import { chartEvents } from '../../src/chart/events';

/**
 * The payload is typed unknown so that one kind of spy fits the handler type of any name.
 */
const spy = (impl?: (payload: unknown) => void) => vi.fn<(payload: unknown) => void>(impl);
/** A notification of the tests' own. */
interface Ticks {
  tick: number;
}

describe('chartEvents dispatch', () => {
  it('calls the handlers of that object and name in registration order, with only the payload', () => {
    const control = {};
    // Equal in content to `control` but a different object: listeners belong to an object by
    // identity.
    const lookalike = {};
    const calls: string[] = [];
    const first = spy(() => {
      calls.push('first');
    });
    const second = spy(() => {
      calls.push('second');
    });
    // Registered under another name and on another object, so one check at the end covers both
    // mix-ups.
    const other = spy();
    chartEvents.addListener(control, 'rangechange', first);
    chartEvents.addListener(control, 'rangechange', second);
    chartEvents.addListener(control, 'select', other);
    chartEvents.addListener(lookalike, 'rangechange', other);

    const payload = { start: new Date(0), end: new Date(1) };
    chartEvents.trigger(control, 'rangechange', payload);

    expect(calls).toEqual(['first', 'second']);
    expect(first).toHaveBeenCalledWith(payload);
    // The call check above compares by content; this one makes sure the handler gets the very same
    // object, not a copy.
    expect(first.mock.calls[0]?.[0]).toBe(payload);
    expect(other).not.toHaveBeenCalled();
  });

  it('does nothing for an object without listeners', () => {
    expect(() => {
      chartEvents.trigger({}, 'select', null);
    }).not.toThrow();
  });

  it('registers the same handler for one object and name once', () => {
    const control = {};
    const handler = spy();
    const handle = chartEvents.addListener(control, 'select', handler);
    // Adding the same handler again is no error: it returns the handle from the first call, so
    // either result can be used to remove it.
    expect(chartEvents.addListener(control, 'select', handler)).toBe(handle);
    chartEvents.trigger(control, 'select', null);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('calls a handler added during a dispatch only from the next one', () => {
    const control = {};
    const late = spy();
    // This handler adds `late` on both triggers. The first time `late` must wait; the second time
    // it is already registered, so the repeated call changes nothing and `late` runs once, with 2.
    chartEvents.addListener<Ticks>(control, 'tick', () => {
      chartEvents.addListener<Ticks>(control, 'tick', late);
    });
    chartEvents.trigger<Ticks>(control, 'tick', 1);
    expect(late).not.toHaveBeenCalled();
    chartEvents.trigger<Ticks>(control, 'tick', 2);
    expect(late).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('skips a handler removed during a dispatch before its turn', () => {
    const control = {};
    const removed = spy();
    // The remover is registered first, so `removed` is still due when it is taken out. Together
    // with the test above, a dispatch must ignore additions but honour removals, so running
    // through a plain copy of the list would not do.
    chartEvents.addListener(control, 'select', () => {
      chartEvents.removeListener(control, 'select', removed);
    });
    chartEvents.addListener(control, 'select', removed);
    chartEvents.trigger(control, 'select', null);
    expect(removed).not.toHaveBeenCalled();
  });

  it('lets a handler error end the dispatch', () => {
    const control = {};
    const after = spy();
    // The error reaches whoever called `trigger`, and handlers later in the order do not run.
    chartEvents.addListener(control, 'change', () => {
      throw new Error('veto failed');
    });
    chartEvents.addListener(control, 'change', after);
    expect(() => {
      chartEvents.trigger(control, 'change', null);
    }).toThrow('veto failed');
    expect(after).not.toHaveBeenCalled();
  });
});

describe('chartEvents removal', () => {
  it('removes by handle or by object, name and handler, leaving the others', () => {
    const control = {};
    const [a, b, c] = [spy(), spy(), spy()];
    const handleA = chartEvents.addListener(control, 'select', a);
    chartEvents.addListener(control, 'select', b);
    chartEvents.addListener(control, 'select', c);
    chartEvents.removeListener(handleA);
    chartEvents.removeListener(control, 'select', b);
    // The handler is right but the name is not, so nothing is removed and no error is thrown; `c`
    // still gets its call.
    chartEvents.removeListener(control, 'rangechange', c);
    chartEvents.trigger(control, 'select', null);
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(c).toHaveBeenCalledTimes(1);
  });

  it('lets a removed handler be added again', () => {
    const control = {};
    const handler = spy();
    chartEvents.removeListener(chartEvents.addListener(control, 'select', handler));
    chartEvents.addListener(control, 'select', handler);
    chartEvents.trigger(control, 'select', null);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('removes all listeners of one object only', () => {
    const [control, other] = [{}, {}];
    const handler = spy();
    chartEvents.addListener(control, 'select', handler);
    chartEvents.addListener(control, 'change', handler);
    chartEvents.addListener(other, 'select', handler);
    chartEvents.removeAllListeners(control);
    chartEvents.trigger(control, 'select', null);
    chartEvents.trigger(control, 'change', null);
    // The built-in table gives "select" a null payload, so a table of the test's own allows the
    // text. It tells this call apart from the two on `control`, which would have passed null.
    chartEvents.trigger<{ select: string }>(other, 'select', 'other');
    expect(handler).toHaveBeenCalledExactlyOnceWith('other');
  });
});

describe('chartEvents argument checks', () => {
  // Untyped callers (plain scripts) can pass anything.
  const loose = chartEvents as unknown as Record<string, (...args: unknown[]) => unknown>;

  // `removeListener` takes either a handle or the three separate values. A handle without its
  // handler fails the same check as a bad handler given to `addListener`, while null is refused as
  // a handle altogether.
  it.each([
    ['addListener', [null, 'select', () => undefined], /object must be an object/],
    ['addListener', ['timeline', 'select', () => undefined], /object must be an object/],
    ['addListener', [{}, 7, () => undefined], /name must be a string/],
    ['addListener', [{}, 'select', 'onselect'], /Handler for chart event "select" is not a function/],
    [
      'removeListener',
      [{ object: {}, name: 'select' }],
      /Handler for chart event "select" is not a function/,
    ],
    ['removeListener', [null], /Expected a chart listener handle/],
  ])('%s rejects bad arguments %j', (method, args, message) => {
    expect(() => loose[method]?.(...args)).toThrow(message);
  });
});
