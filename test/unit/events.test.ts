/*
 * Exercises a registry that keeps handlers by object and event name, with plain object literals as
 * the emitters. Each test builds its own registry, so no handler carries over to another test.
 * Handlers go in through addListener, and trigger finds the object's entry and calls what is
 * registered under the name with the payload. Some tests also read the slots through indexOf and
 * listeners, because an object's position has to stay put when another object loses its handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventRegistry } from '../../src/timeline/model/events';

describe('listener registry', () => {
  it('registers a handler once per object and name, and calls it with the payload', () => {
    const registry = new EventRegistry();
    const object = {};
    const handler = vi.fn();
    registry.addListener(object, 'rangechange', handler);
    registry.addListener(object, 'rangechange', handler);
    const payload = { start: new Date(1), end: new Date(2) };
    registry.trigger(object, 'rangechange', payload);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(payload);
  });

  it('empties the slot of an object that lost its last handler and appends a re-registered one', () => {
    const registry = new EventRegistry();
    // Two empty literals have equal content, so the registry can tell them apart by identity
    // alone.
    const [a, b] = [{}, {}];
    const handlerA = vi.fn();
    const handlerB = vi.fn();
    registry.addListener(a, 'select', handlerA);
    registry.addListener(b, 'select', handlerB);
    registry.removeListener(a, 'select', handlerA);
    expect(registry.indexOf(a)).toBe(-1);
    // The slot of a stays behind as a hole. Closing the gap would shift b from index 1 to 0.
    expect(registry.listeners).toHaveLength(2);
    expect(registry.listeners[0]).toBeUndefined();
    registry.trigger(b, 'select', null);
    expect(handlerB).toHaveBeenCalledOnce();

    registry.addListener(a, 'select', handlerA);
    // The hole at 0 is not filled again: the list already has length 2, so a comes back at index
    // 2.
    expect(registry.indexOf(a)).toBe(2);
    expect(registry.indexOf(b)).toBe(1);
  });

  it('keeps an object entry while other names still have handlers', () => {
    const registry = new EventRegistry();
    const object = {};
    const first = vi.fn();
    registry.addListener(object, 'add', first);
    registry.addListener(object, 'change', vi.fn());
    registry.removeListener(object, 'add', first);
    expect(registry.indexOf(object)).toBe(0);
    // A name whose last handler went is dropped from the entry's map; the entry itself stays for
    // 'change'.
    expect(registry.listeners[0]?.events.has('add')).toBe(false);
  });

  it('does nothing for unknown objects, names and handlers', () => {
    const registry = new EventRegistry();
    const object = {};
    const handler = vi.fn();
    registry.addListener(object, 'add', handler);
    registry.removeListener({}, 'add', handler);
    registry.removeListener<{ other: null }>(object, 'other', handler);
    // A new mock is a different function, so removing it must leave the registered handler in
    // place, as the single call at the end shows.
    registry.removeListener(object, 'add', vi.fn());
    registry.trigger({}, 'add', null);
    registry.trigger<{ other: null }>(object, 'other', null);
    registry.trigger(object, 'add', null);
    expect(handler).toHaveBeenCalledOnce();
  });

  it('does not call a handler added during the dispatch', () => {
    const registry = new EventRegistry();
    const object = {};
    const late = vi.fn();
    registry.addListener(object, 'delete', () => {
      registry.addListener(object, 'delete', late);
    });
    registry.trigger(object, 'delete', null);
    expect(late).not.toHaveBeenCalled();
    // The first handler adds late again here, but the repeated registration has no effect, so late
    // runs once.
    registry.trigger(object, 'delete', null);
    expect(late).toHaveBeenCalledOnce();
  });

  it('stops the dispatch at a failing handler', () => {
    const registry = new EventRegistry();
    const object = {};
    const after = vi.fn();
    registry.addListener(object, 'change', () => {
      throw new Error('veto by failure');
    });
    registry.addListener(object, 'change', after);
    // The error reaches the caller of trigger, and handlers registered later under the same name
    // are skipped.
    expect(() => {
      registry.trigger(object, 'change', null);
    }).toThrow('veto by failure');
    expect(after).not.toHaveBeenCalled();
  });

  it('silences every object with removeAllListeners', () => {
    const registry = new EventRegistry();
    const handler = vi.fn();
    registry.addListener({}, 'add', handler);
    const object = {};
    registry.addListener(object, 'add', handler);
    registry.removeAllListeners();
    registry.trigger(object, 'add', null);
    expect(handler).not.toHaveBeenCalled();
    // Clearing drops the slots themselves, whereas removeListener leaves a hole: the list ends
    // with length 0.
    expect(registry.listeners).toEqual([]);
  });
});
