/*
 * Exercises the bus through what its subscribers record: delivery order, isolation of a failing
 * handler, removal, and changes made during a publish. Each test builds its own bus, so no
 * subscription carries over. Publishing is synchronous, so results are checked right after the
 * call without waiting.
 */
import { EventBus } from './event-bus.service';

describe('EventBus', () => {
  afterEach(() => vi.restoreAllMocks());

  it('delivers a publish to every subscriber in subscription order before it returns', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe('subcat:clicked', (key) => seen.push('first ' + key));
    bus.subscribe('subcat:clicked', (key) => seen.push('second ' + key));
    bus.subscribe('class:active', () => seen.push('other topic'));
    bus.publish('subcat:clicked', 'CurrentOrders');
    expect(seen).toEqual(['first CurrentOrders', 'second CurrentOrders']);
  });

  it('logs a failing subscriber and still runs the others', () => {
    const bus = new EventBus();
    // The stub keeps the expected failure out of the test output and lets the test count it: one
    // throwing handler, one log entry.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: string[] = [];
    bus.subscribe('user:login', () => seen.push('a'));
    bus.subscribe('user:login', () => {
      throw new Error('broken screen');
    });
    bus.subscribe('user:login', () => seen.push('c'));
    expect(() => bus.publish('user:login')).not.toThrow();
    expect(seen).toEqual(['a', 'c']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('an unsubscribed handler receives nothing more, and only that subscription goes', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const handler = (key?: string) => seen.push(String(key));
    const stopFirst = bus.subscribe('class:active', handler);
    bus.subscribe('class:active', handler);
    stopFirst();
    // The second call must find nothing to remove. The same handler is registered twice, so
    // removal goes by subscription, not by function; otherwise this call could drop the remaining
    // one.
    stopFirst();
    bus.publish('class:active', 'adminhome');
    expect(seen).toEqual(['adminhome']);
  });

  it('a subscriber added during a publish hears only later publishes', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe('menu:close', () => {
      bus.subscribe('menu:close', () => seen.push('late'));
      seen.push('early');
    });
    bus.publish('menu:close');
    expect(seen).toEqual(['early']);
  });

  it('a publish nobody listens to does nothing', () => {
    expect(() => new EventBus().publish('menu:opened')).not.toThrow();
  });
});
