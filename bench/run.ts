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
import { firstLoadJavaScriptGzip } from './first_load_size';
import { firstVisitJavaScriptGzip } from './first_visit_size';
import { lighthouseMobilePerformance } from './lighthouse_score';
import { lighthouseAccessibility, lighthouseBestPractices, lighthouseSeo } from './lighthouse_quality';
import * as keptRecords from './kept_records';

// Diagnostic lines of the device link would drown the figures.
const log = console.log.bind(console);
console.log = () => undefined;

const print = (figures: Figure | Figure[]) => {
  for (const figure of [figures].flat()) log(formatFigure(figure));
};

print(await exchangesAgainstWireLimit());
print(await linkCpuPerExchange());
print(await configurationReadAgainstWireLimit());
print(await configurationWriteAgainstWireLimit());
print(await configurationFileLoad());
// The browser figures, one after another so that none shares the CPU with another.
await withServedBenchBuild(async (url, outDir) => {
  print(await tickInChromium(url));
  print(await daySaveInChromium(url));
  print(await heapOverADayInChromium(url));
  print(await chartPageMainThread(url));
  print(firstLoadJavaScriptGzip(outDir));
  print(await firstVisitJavaScriptGzip(url, outDir));
  print(await lighthouseMobilePerformance(url));
});
// These serve a build of their own, one after another.
print(await attachToMainScreen());
for (const measure of [lighthouseAccessibility, lighthouseBestPractices, lighthouseSeo])
  print(await measure());
for (const measure of Object.values(keptRecords)) print(await measure());
