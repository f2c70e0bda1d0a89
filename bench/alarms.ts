/**
 * Alarms and markers: the live chart page with alarms set against the same page without them, in
 * Chromium with the CPU slowed 4×; and in Node, one alarm check per reading and the keeping of one
 * marker in a running recording.
 */
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';
import { model } from '../src/model/global_variables';
import { AlarmMonitor } from '../src/monitoring/alarm_monitor';
import { startRecording, appendRow } from '../src/monitoring/data_record';
import { memoryPreferences } from '../src/platform/kept_preferences';
import {
  median,
  openedPageMainThread,
  pageWatch,
  restMouse,
  spread,
  type MainThreadTime,
} from './browser_page';
import { benchKeeper } from './bench_keeper';
import { freshRecordStore } from './fresh_record_store';
import { visitFollowView } from './follow_view';
import type { Figure } from './figure';

const rounds = 7;
const { measuredSeconds } = pageWatch;
/** The reading's swing: the measured window holds two whole ones, so every page sees the same crossings. */
const swingMs = (measuredSeconds * 1000) / 2;

/** What the measured chart page carries besides its own work. */
type Extras = 'none' | 'alarms' | 'alarms and follow view';

/**
 * The chart page on a simulated board whose reading swings 40 units every 10 s, through both limits
 * when alarms are set, so that they raise, clear and latch again while the page is measured.
 */
async function chartPage(page: Page, url: string, extras: Extras): Promise<void> {
  await page.goto(`${url}?sim=pxa`);
  await page.waitForFunction(() => 'simulatedBoard' in window);
  await page.evaluate((swing) => {
    const began = Date.now();
    setInterval(
      () =>
        window.simulatedBoard?.setReading(250 + 40 * Math.sin(((Date.now() - began) / swing) * 2 * Math.PI)),
      500,
    );
  }, swingMs);
  await page.getByText(/^\d+\.\d{3}mA$/).waitFor();
  // Every page typed the limits on the settings screen, so that they differ in the extras alone: the
  // typing leaves the document's caret behind, which the browser then places at every frame.
  await page.getByRole('button', { name: 'Alarmes', exact: true }).click();
  await page.getByRole('textbox', { name: /^Limite alto/ }).fill('270');
  await page.getByRole('textbox', { name: /^Limite baixo/ }).fill('230');
  await page.getByRole('textbox', { name: /^Variação máxima/ }).fill('600');
  if (extras === 'none') {
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await page.getByText('Alarmes: nenhum').waitFor();
  } else await saveAlarms(page);
  if (extras === 'alarms and follow view') await visitFollowView(page);
  await restMouse(page);
  await collectGarbage(page);
}

/**
 * A full collection before the watch: the pages came through different screens, and a collection
 * of what one of them left would count in its window as if the readings had made it.
 */
async function collectGarbage(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.detach();
}

/** The limits typed on the open settings screen saved, back on the chart page once the save's toast has gone. */
async function saveAlarms(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Salvar', exact: true }).click();
  await page.getByText('Alarmes: alto 270.0 · baixo 230.0 · variação 600.0/min').waitFor();
  // The toast is the save's, not the alarms': the page without them has none.
  await page.getByText('Alarmes salvos para esta placa.').waitFor({ state: 'hidden' });
}

const measure = (browser: Browser, url: string, extras: Extras): Promise<MainThreadTime> =>
  openedPageMainThread(browser, (page) => chartPage(page, url, extras));

/** The chart page with alarms set, and with them and the follow view kept, each against the plain page. */
export async function chartPageWithAlarmsMainThread(url: string): Promise<Figure[]> {
  const browser = await launchChromium();
  const ratios = { alarms: [] as number[], both: [] as number[] };
  const cpuRatios = { alarms: [] as number[], both: [] as number[] };
  const plain: number[] = [];
  try {
    // In turns, so that all three see the same machine, each round starting with the next page:
    // none of them is always the first after a page closed, or always the last.
    const pages: Extras[] = ['none', 'alarms', 'alarms and follow view'];
    for (let round = 0; round < rounds; round++) {
      const times = new Map<Extras, MainThreadTime>();
      for (let turn = 0; turn < pages.length; turn++) {
        const extras = pages[(round + turn) % pages.length] ?? 'none';
        times.set(extras, await measure(browser, url, extras));
      }
      const ratio = (extras: Extras, of: keyof MainThreadTime) =>
        (times.get(extras)?.[of] ?? NaN) / (times.get('none')?.[of] ?? NaN);
      plain.push(times.get('none')?.wall ?? NaN);
      ratios.alarms.push(ratio('alarms', 'wall'));
      ratios.both.push(ratio('alarms and follow view', 'wall'));
      cpuRatios.alarms.push(ratio('alarms', 'cpu'));
      cpuRatios.both.push(ratio('alarms and follow view', 'cpu'));
    }
  } finally {
    await browser.close();
  }
  const figure = (what: string, extras: keyof typeof ratios): Figure => ({
    name: `main-thread time of the live chart page with ${what} against the same page without, CPU slowed 4×`,
    value: median(ratios[extras]),
    unit: '×',
    target: 1.1,
    lowerIsBetter: true,
    detail: `${rounds} rounds of ${measuredSeconds} s, ratio ${spread(ratios[extras], 2)}; the thread's own CPU time ${spread(cpuRatios[extras], 2)}; without ${spread(plain)} ms/s`,
  });
  return [
    figure('alarms set', 'alarms'),
    figure('alarms set and the follow view kept in the background', 'both'),
  ];
}

const readings = 86_400;

/** A day of one-second readings through the alarm monitor, the limits crossed every few minutes. */
export function alarmCheckPerReading(): Figure {
  model.numeroSerial = 'bench';
  const alarms = new AlarmMonitor({
    preferences: memoryPreferences(),
    signal: { canVibrate: false, vibrate: () => undefined, beep: () => undefined },
    markers: { mark: () => true },
    log: () => undefined,
  });
  alarms.save(
    { high: 300, low: 200, ratePerMin: 60, hysteresis: 2, statusAlarms: true, sound: true, vibration: false },
    0,
  );
  const texts = Array.from({ length: readings }, (_, second) =>
    second % 3600 === 0 ? 'Erro Sensor' : (250 + 60 * Math.sin(second / 120)).toFixed(1),
  );
  const began = performance.now();
  texts.forEach((text, second) => alarms.reading(text, second * 1000));
  const elapsed = performance.now() - began;
  return {
    name: 'one alarm check per reading (limits, hysteresis, latch, rate; Node), over a day of readings',
    value: elapsed / readings,
    unit: ' ms',
    target: 0.05,
    lowerIsBetter: true,
    detail: `${readings} readings in ${elapsed.toFixed(0)} ms`,
  };
}

const markers = 1000;

/**
 * Keeping one marker in a running recording, its write to IndexedDB (fake-indexeddb, on this
 * thread, so an upper bound) included, the thousandth as the first: a day's markers.
 */
export async function keepingAMarker(): Promise<Figure> {
  const store = await freshRecordStore();
  const keeper = benchKeeper(store);
  const start = new Date(2024, 5, 1).getTime();
  startRecording(new Date(start), keeper);
  appendRow(['Forno 2', '0:0:0', '250.0', '8.000'], new Date(start), keeper);
  await keeper.settled();
  const times: number[] = [];
  for (let n = 0; n < markers; n++) {
    const began = performance.now();
    keeper.mark('manual', `Marcador ${n} ☕`, start + n * 1000);
    await keeper.settled();
    times.push(performance.now() - began);
  }
  const [kept] = (await store.list()).records;
  if (kept === undefined || (await store.readEvents(kept.id)).length !== markers)
    throw new Error('the keeper lost markers');
  const last = times.slice(-100);
  return {
    name: 'keeping one marker in a running recording, its IndexedDB write included (fake-indexeddb, Node)',
    value: median(times),
    unit: ' ms',
    target: 1,
    lowerIsBetter: true,
    detail: `${markers} markers, ${spread(times, 3)} ms; the last hundred ${spread(last, 3)} ms`,
  };
}
