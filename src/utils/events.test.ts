/*
 * Checks when and to whom the bus delivers events. Receivers are picked when an event is fired,
 * but their handlers run in a later microtask, so the tests fire, let the queue empty with
 * `settle`, and then look at what arrived.
 */
import { describe, expect, it } from 'vitest';
import { AuthenticationEvent, EventBus } from './events';

class OtherEvent {}

/**
 * A timer callback runs only after the pending microtasks, so one wait covers all the events fired
 * before it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the firing code has returned, in firing order', async () => {
    const bus = new EventBus();
    const seen: (string | undefined)[] = [];
    bus.on(AuthenticationEvent, (e) => seen.push(e.message));
    bus.fire(new AuthenticationEvent('first'));
    bus.fire(new AuthenticationEvent());
    bus.fire(new AuthenticationEvent('third'));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['first', undefined, 'third']);
  });

  it('hands each subscriber only the events of its type', async () => {
    const bus = new EventBus();
    const auth: unknown[] = [];
    const other: unknown[] = [];
    bus.on(AuthenticationEvent, (e) => auth.push(e));
    bus.on(OtherEvent, (e) => other.push(e));
    bus.fire(new OtherEvent());
    bus.fire(new AuthenticationEvent('x'));
    await settle();
    expect(auth).toHaveLength(1);
    expect(other).toHaveLength(1);
  });

  it('loses an event fired while nobody listens', async () => {
    const bus = new EventBus();
    bus.fire(new AuthenticationEvent('lost'));
    // Subscribing before the microtask would have run is still too late, as `fire` found no
    // receivers and queued nothing.
    const seen: unknown[] = [];
    bus.on(AuthenticationEvent, (e) => seen.push(e));
    await settle();
    expect(seen).toEqual([]);
  });

  it('stops delivering once a subscription ends, even for an event already fired', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const stop = bus.on(AuthenticationEvent, (e) => seen.push(e));
    bus.fire(new AuthenticationEvent('a'));
    // The subscription is already among the receivers of "a"; its cleared `active` flag, read at
    // delivery, is what holds the event back.
    stop();
    await settle();
    bus.fire(new AuthenticationEvent('b'));
    await settle();
    expect(seen).toEqual([]);
  });
});
