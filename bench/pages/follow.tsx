/**
 * The follow view as the app draws it, over a log that already holds a day of readings and gains
 * one a second, as a board polled for 24 hours leaves it. The benchmark drives it through
 * `window.follow` and measures from outside, through the DevTools protocol.
 */
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { ReadingLog } from '../../src/monitoring/reading_log';
import { FollowScreen } from '../../src/records/follow_screen';
import { Navigator, ScreenStack } from '../../src/ui/navigation';
import { createAppTheme } from '../../src/ui/theme';

const day = 86_400;

/** A slow wave with some noise, on a 0 to 1000 °C, 4-20 mA board. */
function reading(second: number): [string, string] {
  const value = 250 + 80 * Math.sin(second / 1800) + 5 * Math.sin(second * 1.7);
  return [value.toFixed(1), (4 + (value / 1000) * 16).toFixed(3)];
}

const log = new ReadingLog();
const start = Date.now() - day * 1000;
for (let second = 0; second < day; second++) log.append(start + second * 1000, ...reading(second), 1);
let next = day;
setInterval(() => log.append(Date.now(), ...reading(next++), 1), 1000);

const nextFrameCallbacksMs = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame((frameStart) => resolve(performance.now() - frameStart)),
  );

/** Resolves, in a task of its own, with the ms from `since`: when the task running now has ended. */
const taskEndMs = (since: number) =>
  new Promise<number>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now() - since);
    channel.port2.postMessage(null);
  });

// The frames of 50 ms or more, their rendering counted, as Chromium reports them.
const longFrames: PerformanceEntry[] = [];
new PerformanceObserver((list) => longFrames.push(...list.getEntries())).observe({
  type: 'long-animation-frame',
});

declare global {
  interface Window {
    follow?: {
      /**
       * Presses `key` on the chart: the longest of the event's task (with its microtasks, where
       * React draws), the next frame's callbacks and any long frame in the quarter second from
       * the press on, in ms.
       */
      step(key: string): Promise<number>;
    };
  }
}

window.follow = {
  async step(key) {
    const chart = document.querySelector('[data-testid="curva-acompanhar"]');
    if (!(chart instanceof HTMLElement)) throw new Error('no follow chart');
    const before = performance.now();
    const task = taskEndMs(before);
    chart.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    const times = [await task, await nextFrameCallbacksMs()];
    // What the press left for later (the texts around the chart) is drawn, and its frames told, by then.
    await new Promise((resolve) => setTimeout(resolve, 250));
    const frames = longFrames.splice(0).filter((frame) => frame.startTime + frame.duration > before);
    return Math.max(...times, ...frames.map((frame) => frame.duration));
  },
};

createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeProvider theme={createAppTheme(false)}>
    <CssBaseline />
    <Navigator stack={new ScreenStack(<FollowScreen log={log} />)} />
  </ThemeProvider>,
);
