/** A push message as the app's push channel delivers it (data values are texts, as FCM sends them). */
export interface PushMessage {
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: { readonly content_id: string };
}

/** One open stream: how it receives a message, and how it is ended from this side. */
export interface PushListener {
  deliver(message: PushMessage): void;
  close(): void;
}

/** The open push streams of this process, by push token. */
export class PushHub {
  private readonly listeners = new Map<string, Set<PushListener>>();

  /** Adds a listener for `token`; the returned function removes it. */
  subscribe(token: string, listener: PushListener): () => void {
    const set = this.listeners.get(token) ?? new Set<PushListener>();
    set.add(listener);
    this.listeners.set(token, set);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(token) === set) this.listeners.delete(token);
    };
  }

  /** Hands `message` to every open stream of `tokens`; yields how many streams received it. */
  deliver(tokens: readonly string[], message: PushMessage): number {
    let reached = 0;
    for (const token of tokens) {
      for (const listener of this.listeners.get(token) ?? []) {
        listener.deliver(message);
        reached += 1;
      }
    }
    return reached;
  }

  /** Ends every open stream of `tokens` (tokens that were dropped). */
  disconnect(tokens: readonly string[]): void {
    for (const token of tokens) {
      for (const listener of [...(this.listeners.get(token) ?? [])]) listener.close();
    }
  }

  /** Ends every open stream (the server is stopping). */
  closeAll(): void {
    this.disconnect([...this.listeners.keys()]);
  }
}
