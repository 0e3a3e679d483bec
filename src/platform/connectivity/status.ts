/** One online flag with listeners told of each change. */
export class ConnectionStatus {
  /**
   * As a Set, it holds a function added twice once, and either stop function removes it.
   */
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private value: boolean) {}

  get online(): boolean {
    return this.value;
  }

  set(online: boolean): void {
    if (online === this.value) return;
    this.value = online;
    // Iterates a copy, so listeners added or removed during the round do not change it.
    for (const listener of [...this.listeners]) listener(online);
  }

  listen(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
