/** A push message as the app's push channel delivers it (data values are texts, as FCM sends them). */
export interface PushMessage {
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: { readonly content_id: string };
}

type Listener = (message: PushMessage) => void;

/** The open push streams of this process, by push token. */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();

  /** Adds a listener for `token`; the returned function removes it. */
  subscribe(token: string, listener: Listener): () => void {
    const set = this.listeners.get(token) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(token, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  /** Hands `message` to every open stream of `tokens`; yields how many streams received it. */
  deliver(tokens: readonly string[], message: PushMessage): number {
    let reached = 0;
    for (const token of tokens) {
      for (const listener of this.listeners.get(token) ?? []) {
        listener(message);
        reached += 1;
      }
    }
    return reached;
  }
}
