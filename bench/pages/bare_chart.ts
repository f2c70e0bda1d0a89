/**
 * The floor the live chart page is measured against: what that page must do each second and
 * nothing more. The app's own plot (uPlot with the app's look and change animation), the two value
 * texts and their labels sized by the app's own fitting and drawn in the chart's frame, and the
 * app's one-second sampling tick polling a simulated board on the modelled line, as `?sim=pxa`
 * does; all at the places the live page gives them. No React, no MUI, no screens.
 */
import 'uplot/dist/uPlot.min.css';
import { SerialManagement } from '../../src/device_link/serial_management';
import { visibleText } from '../../src/diagnostics/visible_text';
import { model, resetModel } from '../../src/model/global_variables';
import { atualizaValoresGrafico } from '../../src/monitoring/chart_series';
import { LivePlot } from '../../src/monitoring/chart_plot';
import { samplingTick, type SamplingView } from '../../src/monitoring/sampling_tick';
import { SharedChartFrame } from '../../src/monitoring/shared_chart_frame';
import { calcTimeDifference } from '../../src/monitoring/support_functions';
import { fit, fittedLineHeight, referencePx, type Fitting } from '../../src/monitoring/text_fit';
import { writeText } from '../../src/monitoring/written_text';
import { SimulatedBoard } from '../../src/platform/simulated_board';
import { SimulatedDriver } from '../../src/platform/simulated_driver';
import type { Box, ChartPageLayout, TextBox } from './bare_chart_layout';

const layoutText = new URLSearchParams(window.location.search).get('layout');
if (layoutText === null) throw new Error('the page needs ?layout=');
const layout = JSON.parse(layoutText) as ChartPageLayout;
document.body.style.color = layout.color;

function placed(box: Box): HTMLDivElement {
  const element = document.createElement('div');
  Object.assign(element.style, {
    position: 'absolute',
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
  });
  document.body.append(element);
  return element;
}

/** A fitted line as the app builds it: a box laid out on its own, its text written straight in. */
function fittedLine(box: TextBox): (text: string) => void {
  const inner = placed(box);
  Object.assign(inner.style, {
    overflow: 'hidden',
    contain: 'strict',
    display: 'flex',
    alignItems: 'center',
    justifyContent: box.align === 'left' ? 'flex-start' : 'center',
  });
  const span = document.createElement('span');
  const weight = box.bold ? 700 : 400;
  Object.assign(span.style, { whiteSpace: 'pre', lineHeight: String(fittedLineHeight), fontWeight: weight });
  inner.append(span);
  const fitting: Fitting = {
    text: '',
    font: `${weight} ${referencePx}px ${layout.fontFamily}`,
    height: box.height,
    boxWidth: box.width,
  };
  return (text) => {
    if (text === fitting.text) return;
    fitting.text = text;
    writeText(span, text);
    fit(span, fitting);
  };
}

async function connectedLink(): Promise<SerialManagement> {
  resetModel();
  const board = new SimulatedBoard({ model: 'pxa', latencyMs: 2, wireTiming: true });
  const link = new SerialManagement(new SimulatedDriver([board]));
  link.device = (await link.searchDevices())[0];
  if (!(await link.openPort())) throw new Error('the simulated board did not open');
  if (!(await link.receiveConfigFromDevice())) throw new Error('the configuration read failed');
  return link;
}

const link = await connectedLink();
const sharedFrame = new SharedChartFrame();
const chartBox = placed(layout.chart);
const xsOf = () => model.chartSpotsIndication.map((point) => point.x);
const ysOf = () => model.chartSpotsIndication.map((point) => point.y);
const plot = new LivePlot(chartBox, xsOf(), ysOf(), layout.color, sharedFrame);

for (const box of layout.texts) {
  const write = fittedLine(box);
  const { shows } = box;
  if ('label' in shows) {
    write(shows.label);
    continue;
  }
  const [value, unit] =
    shows.value === 'indication'
      ? [model.receivedData, visibleText(model.unidadeIndicacao)]
      : [model.transmissionData, model.unidadeRetransmissao];
  // A reading, never a status word, comes from the simulated board: the app's text is value and unit.
  value.subscribe(() => sharedFrame.join(() => write(value.value + unit)));
}

let elapsedText = '';
const view: SamplingView = {
  updateEllapsedTime: (elapsedMs) => {
    elapsedText = calcTimeDifference(elapsedMs);
  },
  updateChart: (indicacao, retransmissao) => {
    atualizaValoresGrafico(indicacao, retransmissao);
    plot.show(xsOf(), ysOf());
  },
  connectionLost: () => {
    throw new Error(`the simulated board stopped answering after ${elapsedText}`);
  },
};
setInterval(() => void samplingTick(link, new Date(), view), 1000);
document.title = 'bare chart page, running';
