/** The listeners of a port's incoming bytes: every listener gets every chunk, in arrival order. */
export class ChunkListeners {
  // Wrapped, so that one function registered twice is two registrations.
  private readonly entries = new Set<{ listener: (chunk: Uint8Array) => void }>();

  /** Registers a listener; returns the function that removes it. */
  add(listener: (chunk: Uint8Array) => void): () => void {
    const entry = { listener };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /**
   * A listener added while the chunk is handed out hears from the next chunk; one removed meanwhile
   * is not called again, so that whoever removed it can rely on its silence at once.
   */
  emit(chunk: Uint8Array): void {
    for (const entry of [...this.entries]) if (this.entries.has(entry)) entry.listener(chunk);
  }
}
