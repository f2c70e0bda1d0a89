/*
 * Runs the benchmarks one at a time and prints their figures as each finishes. Words on the
 * command line are matched against the names of the measure functions, so renaming a function
 * changes what selects it. Measures that need no shared page run first, then those that share one
 * served build, then the ones after it. A measure that throws ends the run, and the later figures
 * are not printed.
 */
import './app_version_global';
import { formatFigure, type Figure } from './figure';
import { exchangesAgainstWireLimit } from './exchanges';
import { linkCpuPerExchange } from './link_cpu';
import { configurationReadAgainstWireLimit } from './configuration_read';
import { attachToMainScreen } from './attach_to_main_screen';
import { configurationWriteAgainstWireLimit } from './configuration_write';
import { configurationFileLoad } from './configuration_file';
import { withServedBenchBuild } from './bench_build';
import { tickInChromium, daySaveInChromium, heapOverADayInChromium } from './monitoring_in_chromium';
import { chartPageMainThread } from './chart_page_main_thread';
import { followViewInChromium } from './follow_view';
import { firstLoadJavaScriptGzip } from './first_load_size';
import { firstVisitJavaScriptGzip } from './first_visit_size';
import { lighthouseMobilePerformance } from './lighthouse_score';
import { startLongTasks } from './start_long_tasks';
import { lighthouseAccessibility, lighthouseBestPractices, lighthouseSeo } from './lighthouse_quality';
import * as keptRecords from './kept_records';
import * as boardHistory from './board_history';
import { alarmCheckPerReading, chartPageWithAlarmsMainThread, keepingAMarker } from './alarms';
import { verificationPointInChromium } from './verification_point';

// Diagnostic lines of the device link would drown the figures.
const log = console.log.bind(console);
// `log` is bound before this line and still reaches the console; anything printed through
// `console.log` from here on is dropped.
console.log = () => undefined;

const print = (figures: Figure | Figure[]) => {
  for (const figure of [figures].flat()) log(formatFigure(figure));
};

// `npm run bench -- <word>…` runs only the figures whose measure's name holds one of the words.
const words = process.argv.slice(2).map((word) => word.toLowerCase());
/**
 * Any one word is enough, and case is ignored: `alarm` picks both `alarmCheckPerReading` and
 * `chartPageWithAlarmsMainThread`. With no words everything runs.
 */
const wanted = (measure: { name: string }) =>
  words.length === 0 || words.some((word) => measure.name.toLowerCase().includes(word));
const run = async (measure: () => Promise<Figure | Figure[]> | Figure | Figure[]) => {
  if (wanted(measure)) print(await measure());
};

for (const measure of [
  exchangesAgainstWireLimit,
  linkCpuPerExchange,
  configurationReadAgainstWireLimit,
  configurationWriteAgainstWireLimit,
  configurationFileLoad,
  alarmCheckPerReading,
  keepingAMarker,
])
  await run(measure);
// The browser figures, one after another so that none shares the CPU with another.
const inBrowser = [
  tickInChromium,
  daySaveInChromium,
  heapOverADayInChromium,
  chartPageMainThread,
  followViewInChromium,
  chartPageWithAlarmsMainThread,
  firstVisitJavaScriptGzip,
  startLongTasks,
  lighthouseMobilePerformance,
  verificationPointInChromium,
];
// The build is made and served only if at least one measure that uses it is wanted, so a new one
// must join `inBrowser` to be counted here.
if (wanted(firstLoadJavaScriptGzip) || inBrowser.some(wanted))
  await withServedBenchBuild(async (url, outDir) => {
    if (wanted(firstLoadJavaScriptGzip)) print(firstLoadJavaScriptGzip(outDir));
    for (const measure of inBrowser) if (wanted(measure)) print(await measure(url, outDir));
  });
// These serve a build of their own, one after another.
for (const measure of [attachToMainScreen, lighthouseAccessibility, lighthouseBestPractices, lighthouseSeo])
  await run(measure);
// Every export of these two modules is run as a measure, so a helper or constant exported from
// them would be called too.
for (const measure of Object.values(keptRecords)) await run(measure);
for (const measure of Object.values(boardHistory)) await run(measure);
