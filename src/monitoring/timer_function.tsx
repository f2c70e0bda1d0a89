/**
 * The chart block: the one-second sampler and what it draws, the live chart and the recording time
 * below it. The timer lives exactly as long as the block.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { SerialManagement } from '../device_link/serial_management';
import { ListaIndiceTiposDeGrafico, model } from '../model/global_variables';
import { Observable } from '../lib/observable';
import { SignalChart } from './chart';
import { atualizaValoresGrafico } from './chart_series';
import { samplingTick, type SamplingView } from './sampling_tick';
import type { SharedChartFrame } from './shared_chart_frame';
import { calcTimeDifference } from './support_functions';
import { useModel } from '../ui/use_model';
import { useLivePlugins, useRecordingObserver } from './recording_plugins';
import { writeText } from './written_text';

const tickMs = 1000;
const chartGap = 15;
const timeLineHeight = 20;
const unknownTime = '--:--:--';

export interface TimerFunctionProps {
  serialManagement: SerialManagement;
  /** Handed down by the shell: the board stopped answering and its port is being closed. */
  onConnectionLost: () => void;
  /** The frame of the line's next step, which the page's value texts join. */
  sharedFrame: SharedChartFrame;
  /** Left out, the block takes the width available. */
  width?: number;
  height: number;
}

/**
 * The line under the chart. Its text changes every second while a recording runs, and is written
 * straight into the element: a React render a second would cost a cheap phone more than the text.
 */
function RecordingTime({ elapsedTime }: { elapsedTime: Observable<string> }) {
  const recording = useSyncExternalStore(
    model.registroEmAndamento.subscribe,
    model.registroEmAndamento.getSnapshot,
  );
  const line = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = line.current;
    if (element === null) return undefined;
    if (!recording) {
      writeText(element, ' ');
      return undefined;
    }
    const write = () => {
      writeText(element, 'Tempo de Registro: ' + elapsedTime.value);
    };
    write();
    return elapsedTime.subscribe(write);
  }, [recording, elapsedTime]);
  return (
    // At least one line high, and more when large text needs them, taken from the chart above.
    <div
      ref={line}
      style={{ minHeight: timeLineHeight, lineHeight: 1.25, whiteSpace: 'pre-wrap', textAlign: 'right' }}
    />
  );
}

export function TimerFunction({
  serialManagement,
  onConnectionLost,
  sharedFrame,
  width,
  height,
}: TimerFunctionProps) {
  // Each block starts with its own "--:--:--", shown until its first tick.
  const [elapsedTime] = useState(() => new Observable(unknownTime));
  const [seriesMoved] = useState(() => new Observable(0));
  const keeper = useRecordingObserver();
  const hooks = useLivePlugins()?.tick;
  // The timer starts once with the block; a parent's redraw brings a new callback but no new timer.
  const lost = useRef(onConnectionLost);
  useEffect(() => {
    lost.current = onConnectionLost;
  });

  useEffect(() => {
    let mounted = true;
    const view: SamplingView = {
      updateEllapsedTime: (elapsedMs) => {
        elapsedTime.value = calcTimeDifference(elapsedMs);
      },
      updateChart: (indicacao, retransmissao) => {
        // The series are the whole app's: a reply that comes back after the block has gone still counts.
        atualizaValoresGrafico(indicacao, retransmissao);
        if (mounted) seriesMoved.value += 1;
      },
      connectionLost: () => {
        if (mounted) lost.current();
      },
    };
    // The last tick counted from an older start: until the next one, a new recording's time is unknown.
    let recordingBefore = model.registroEmAndamento.value;
    const stopWatching = model.registroEmAndamento.subscribe(() => {
      const recording = model.registroEmAndamento.value;
      if (recording && !recordingBefore) elapsedTime.value = unknownTime;
      recordingBefore = recording;
    });
    const timer = setInterval(
      () => void samplingTick(serialManagement, new Date(), view, keeper, hooks),
      tickMs,
    );
    return () => {
      mounted = false;
      stopWatching();
      clearInterval(timer);
    };
  }, [serialManagement, elapsedTime, seriesMoved, keeper, hooks]);

  // The list itself, which the model keeps until a new connection replaces it: the tick moves it in place.
  const series = useModel((m) =>
    m.tipoDeGrafico === ListaIndiceTiposDeGrafico.graficoRetransmissao
      ? m.chartSpotsRetransmission
      : m.chartSpotsIndication,
  );

  // Plain elements with inline styles: the block renders again only when the page or its series changes.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        width: width ?? '100%',
        maxWidth: '100%',
        height,
      }}
    >
      <div style={{ width: '100%', flex: 1, minHeight: 0 }}>
        <SignalChart series={series} moved={seriesMoved} sharedFrame={sharedFrame} />
      </div>
      <div style={{ height: chartGap }} />
      <RecordingTime elapsedTime={elapsedTime} />
    </div>
  );
}
