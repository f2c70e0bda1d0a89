/**
 * Keeps a late reply from being taken for another exchange's answer. A frame whose wait ran out
 * may still be answered, and nothing in that reply tells it from the one the next exchange waits
 * for: a poll would take a value measured seconds before its tick. So after an exchange in which a
 * wait ran out, the next one writes nothing until a late reply to the last frame of that exchange
 * can no longer come; what arrives meanwhile finds no reader and is dropped. Within one exchange a
 * late reply is still taken, as it answers the same frame.
 */
export class LateReplies {
  /** When no late reply to an earlier exchange's frame can come any more, in ms since the epoch. */
  private quietAt = 0;
  private lastWrittenAt = 0;
  private waitRanOutInExchange = false;

  /** `lateMs` is how long after its frame a reply may still come. */
  constructor(private readonly lateMs: number) {}

  /** How long a new exchange holds its first frame back; the exchange then counts afresh. */
  holdBackMs(now: number): number {
    this.waitRanOutInExchange = false;
    // At most lateMs, so that a clock set back cannot stop the link for longer than a late reply takes.
    return Math.min(Math.max(this.quietAt - now, 0), this.lateMs);
  }

  /** Once a wait in this exchange ran out, a reply to any later frame of it may also come late. */
  frameWritten(now: number): void {
    this.lastWrittenAt = now;
    if (this.waitRanOutInExchange) this.quietAt = Math.max(this.quietAt, now + this.lateMs);
  }

  /** The wait for the last frame written ended with no message, while the board could still answer. */
  waitRanOut(): void {
    this.waitRanOutInExchange = true;
    this.quietAt = Math.max(this.quietAt, this.lastWrittenAt + this.lateMs);
  }

  /** A closed port hears nothing more, so no reply to its frames can reach the next one. */
  portClosed(): void {
    this.quietAt = 0;
  }
}
