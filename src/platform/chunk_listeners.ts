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

  /** A listener removed while the chunk is handed out still gets that chunk. */
  emit(chunk: Uint8Array): void {
    for (const { listener } of [...this.entries]) listener(chunk);
  }
}
