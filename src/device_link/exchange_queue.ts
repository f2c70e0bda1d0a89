/**
 * Runs one exchange at a time on the link, in the order they were asked for, whoever asks:
 * the board answers one frame at a time and a reply cannot tell which caller it is for.
 */
export class ExchangeQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;

  get isBusy(): boolean {
    return this.pending > 0;
  }

  run<T>(exchange: () => Promise<T>): Promise<T> {
    this.pending++;
    const result = this.tail.then(exchange);
    this.tail = result.then(
      () => this.pending--,
      () => this.pending--,
    );
    return result;
  }
}
