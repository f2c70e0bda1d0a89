/**
 * The floor the live chart page is measured against: uPlot alone, with the app's look and the app's
 * frame schedule for each change, fed a new value once a second. No React, no MUI, no link.
 */
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { changeAnimationMs, changeFrameInstantsMs, interpolate } from '../../src/monitoring/chart_animation';
import { chartOptions } from '../../src/monitoring/chart_plot';

const points = 60;
const search = new URLSearchParams(window.location.search);
const width = Number(search.get('width') ?? 392);
const height = Number(search.get('height') ?? 397);

const element = document.getElementById('chart');
if (element === null) throw new Error('the page has no #chart');
const xs = Array.from({ length: points }, (_, i) => i + 1);
let shown: number[] = Array.from({ length: points }, () => 0);
const plot = new uPlot(chartOptions(width, height, '#000'), [xs, shown], element);

let second = 0;
function change(): void {
  const from = shown;
  const to = [...from.slice(1), 250 + 100 * Math.sin(second++ / 10)];
  const start = performance.now();
  const draw = (instant: number) => {
    const fraction = instant === changeAnimationMs ? 1 : (performance.now() - start) / changeAnimationMs;
    shown = interpolate(from, to, Math.min(1, fraction));
    plot.setData([xs, shown]);
  };
  for (const instant of changeFrameInstantsMs) {
    setTimeout(() => requestAnimationFrame(() => draw(instant)), instant);
  }
}
setInterval(change, 1000);
document.title = 'uPlot alone, running';
