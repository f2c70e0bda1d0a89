/**
 * Keeps a late reply from being taken for another exchange's answer: nothing in a reply tells it
 * from the one the next exchange waits for, and a poll would take a value measured seconds before
 * its tick. An exchange that wrote one frame and took a message for it has nothing left on the way.
 * Any other may: its wait ran out, or it wrote its frame again (after an empty message, a reply it
 * refused, or none), and the message it took may then have answered an earlier frame than its last.
 * The next exchange then writes nothing until a late reply to that last frame can no longer come;
 * what arrives meanwhile finds no reader and is dropped. Within one exchange a late reply is still
 * taken, as it answers the same frame.
 */
export class LateReplies {
  /** When no late reply to an earlier exchange's frame can come any more, in ms since the epoch. */
  private quietAt = 0;
  private lastWrittenAt = 0;
  private framesInExchange = 0;

  /** `lateMs` is how long after its frame a reply may still come. */
  constructor(private readonly lateMs: number) {}

  /** How long a new exchange holds its first frame back; the exchange then counts afresh. */
  holdBackMs(now: number): number {
    this.framesInExchange = 0;
    // At most lateMs, so that a clock set back cannot stop the link for longer than a late reply takes.
    return Math.min(Math.max(this.quietAt - now, 0), this.lateMs);
  }

  /** A frame written again leaves the replies of the exchange in doubt. */
  frameWritten(now: number): void {
    this.lastWrittenAt = now;
    if (this.framesInExchange++ > 0) this.expectLateReply();
  }

  /** The wait for the last frame written ended with no message, while the board could still answer. */
  waitRanOut(): void {
    this.expectLateReply();
  }

  /** A closed port hears nothing more, so no reply to its frames can reach the next one. */
  portClosed(): void {
    this.quietAt = 0;
  }

  private expectLateReply(): void {
    this.quietAt = Math.max(this.quietAt, this.lastWrittenAt + this.lateMs);
  }
}
