/*
 * Checks that the bus keeps topics apart, ignores a repeated subscription and stops delivering
 * after unsubscribing.
 */
import { EventsService } from './events.service';

describe('EventsService', () => {
  it("delivers a topic's arguments to each handler once, until unsubscribed", () => {
    const bus = new EventsService();
    const seen: unknown[][] = [];
    const h = (...args: unknown[]) => seen.push(args);
    bus.subscribe('connection:added', h);
    // The topic's map already holds this function, so no second delivery is added.
    bus.subscribe('connection:added', h);
    bus.publish('connection:added', '10.0.0.1', 123);
    bus.publish('connection:deleted', '10.0.0.1', 124);
    expect(seen).toEqual([['10.0.0.1', 123]]);
    expect(bus.unsubscribe('connection:added', h)).toBe(true);
    bus.publish('connection:added', 'x', 1);
    expect(seen).toHaveLength(1);
  });
});
