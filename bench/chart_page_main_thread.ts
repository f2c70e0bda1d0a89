import { launchChromium } from '../e2e/chromium';
import { withBuiltApp, withServedApp } from './built_app';
import type { Figure } from './figure';

const measuredSeconds = 30;
const cpuSlowdown = 4;

async function taskSeconds(session: {
  send(method: 'Performance.getMetrics'): Promise<{ metrics: { name: string; value: number }[] }>;
}) {
  const { metrics } = await session.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (task === undefined) throw new Error('Chromium reports no TaskDuration');
  return task.value;
}

/** The live chart page on a simulated board, a cheap phone's CPU played by slowing Chromium's 4 times. */
export function chartPageMainThread(): Promise<Figure> {
  return withBuiltApp({}, (outDir) =>
    withServedApp(outDir, async (url) => {
      const browser = await launchChromium();
      try {
        const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
        await page.goto(`${url}?sim=pxa`);
        // The first used reply: the sampler runs and the chart moves from here on.
        await page.getByText(/^\d+\.\d{3}mA$/).waitFor();

        const session = await page.context().newCDPSession(page);
        await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        await session.send('Performance.enable');
        const before = await taskSeconds(session);
        await page.waitForTimeout(measuredSeconds * 1000);
        const after = await taskSeconds(session);
        return {
          name: 'main-thread time of the live chart page in Chromium, CPU slowed 4×',
          value: ((after - before) * 1000) / measuredSeconds,
          unit: ' ms per second',
          target: 20,
          lowerIsBetter: true,
        };
      } finally {
        await browser.close();
      }
    }),
  );
}
