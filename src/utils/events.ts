/** The server rejected the user's access token (a 406 answer); `message` is its "detail" text. */
export class AuthenticationEvent {
  constructor(readonly message?: string) {}
}

type EventClass<T> = abstract new (...args: never[]) => T;

interface Subscription {
  readonly type: EventClass<object>;
  readonly handler: (event: object) => void;
  active: boolean;
}

/**
 * A broadcast channel of app events. Delivery is asynchronous (after the firing code has returned),
 * in firing order, to the subscribers present when the event was fired; with nobody listening an
 * event is lost.
 */
export class EventBus {
  private readonly subscriptions: Subscription[] = [];

  fire(event: object): void {
    const receivers = this.subscriptions.filter((s) => event instanceof s.type);
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const receiver of receivers) {
        if (receiver.active) receiver.handler(event);
      }
    });
  }

  /** Receives every later event of `type`; returns the function that ends the subscription. */
  on<T extends object>(type: EventClass<T>, handler: (event: T) => void): () => void {
    const subscription: Subscription = {
      type,
      handler: handler as (event: object) => void,
      active: true,
    };
    this.subscriptions.push(subscription);
    return () => {
      subscription.active = false;
      const index = this.subscriptions.indexOf(subscription);
      if (index >= 0) this.subscriptions.splice(index, 1);
    };
  }
}

/** The one app-wide bus. */
export const eventBus = new EventBus();

/**
 * A different account than the one the device last knew has signed in (`userId`, the backend id).
 * What belongs to an account on the device (the kept home row, reading places) is not shown to it.
 */
export class AccountChangedEvent {
  constructor(readonly userId: number) {}
}

/**
 * The backend's copy of account `userId`'s reading places, audio positions or bookmarks replaced
 * what the device kept: holders that show them read them again.
 */
export class ReadingRecordsChangedEvent {
  constructor(readonly userId: number) {}
}
