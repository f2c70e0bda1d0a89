import { formatFigure, type Figure } from './figure';
import { exchangesAgainstWireLimit } from './exchanges';
import { linkCpuPerExchange } from './link_cpu';
import { configurationReadAgainstWireLimit } from './configuration_read';
import { withServedBenchBuild } from './bench_build';
import { tickInChromium, daySaveInChromium, heapOverADayInChromium } from './monitoring_in_chromium';
import { chartPageMainThread } from './chart_page_main_thread';
import { firstLoadJavaScriptGzip } from './first_load_size';
import { firstVisitJavaScriptGzip } from './first_visit_size';
import { lighthouseMobilePerformance } from './lighthouse_score';

// Diagnostic lines of the device link would drown the figures.
const log = console.log.bind(console);
console.log = () => undefined;

const print = (figures: Figure | Figure[]) => {
  for (const figure of [figures].flat()) log(formatFigure(figure));
};

print(await exchangesAgainstWireLimit());
print(await linkCpuPerExchange());
print(await configurationReadAgainstWireLimit());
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
