import { formatFigure, type Figure } from './figure';
import { exchangesAgainstWireLimit } from './exchanges';
import { configurationReadAgainstWireLimit } from './configuration_read';
import { attachToMainScreen } from './attach_to_main_screen';
import { configurationWriteAgainstWireLimit } from './configuration_write';
import { configurationFileLoad } from './configuration_file';
import { tickWithoutDrawing } from './sampling_tick';
import { dayOfRowsToCsvAgainstLibrary } from './record_csv';
import { heapAfterADayNotRecording, heapAfterADayRecording } from './record_memory';
import { chartPageMainThread } from './chart_page_main_thread';
import { firstLoadJavaScriptGzip } from './first_load_size';
import { lighthouseMobilePerformance } from './lighthouse_score';
import { lighthouseAccessibility, lighthouseBestPractices, lighthouseSeo } from './lighthouse_quality';
import * as keptRecords from './kept_records';

// Diagnostic lines of the device link would drown the figures.
const log = console.log.bind(console);
console.log = () => undefined;

const figures: (() => Promise<Figure>)[] = [
  exchangesAgainstWireLimit,
  configurationReadAgainstWireLimit,
  attachToMainScreen,
  configurationWriteAgainstWireLimit,
  configurationFileLoad,
  tickWithoutDrawing,
  dayOfRowsToCsvAgainstLibrary,
  heapAfterADayRecording,
  heapAfterADayNotRecording,
  chartPageMainThread,
  firstLoadJavaScriptGzip,
  lighthouseMobilePerformance,
  lighthouseAccessibility,
  lighthouseBestPractices,
  lighthouseSeo,
  ...Object.values(keptRecords),
];
for (const measure of figures) log(formatFigure(await measure()));
