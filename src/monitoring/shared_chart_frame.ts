/**
 * The chart's next display frame, which the value texts join: a used reply then shows its texts in
 * the frame that draws the line's first step, and costs the page one frame fewer. With no frame of
 * the chart on the way (no change under way, a chart nobody sees), a text is drawn at once.
 */
export class SharedChartFrame {
  private waiting: (() => void)[] = [];
  private onTheWay = false;

  /** The chart: a frame of its change has been asked for. */
  expect(): void {
    this.onTheWay = true;
  }

  /** The chart: its frame is being drawn, or will not come; what joined it is drawn now. */
  arrive(): void {
    this.onTheWay = false;
    const due = this.waiting;
    this.waiting = [];
    for (const draw of due) draw();
  }

  /** Draws with the chart's next frame, or at once when none is on the way. */
  join(draw: () => void): void {
    if (this.onTheWay) this.waiting.push(draw);
    else draw();
  }
}
