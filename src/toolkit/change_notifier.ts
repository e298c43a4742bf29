/** Keeps listeners and calls them when told to. */
export class ChangeNotifier {
  /**
   * Adding the same function twice keeps one entry, so a single removal drops it.
   */
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    // Walks a copy, so a listener removed mid-round is still called.
    for (const listener of [...this.listeners]) listener();
  }
}
