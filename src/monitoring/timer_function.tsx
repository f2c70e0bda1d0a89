/**
 * The chart block: the one-second sampler and what it draws, the live chart and the recording time
 * below it. The timer lives exactly as long as the block.
 */
import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import type { SerialManagement } from '../device_link/serial_management';
import { ListaIndiceTiposDeGrafico, model } from '../model/global_variables';
import { Observable } from '../model/observable';
import { SignalChart } from './chart';
import { atualizaValoresGrafico } from './chart_series';
import { samplingTick, type SamplingView } from './sampling_tick';
import { calcTimeDifference } from './support_functions';

const tickMs = 1000;
const chartGap = 15;
const timeLineHeight = 20;

export interface TimerFunctionProps {
  serialManagement: SerialManagement;
  /** Handed down by the shell: the board stopped answering and its port is being closed. */
  onConnectionLost: () => void;
  /** Left out, the block takes the width available. */
  width?: number;
  height: number;
}

/** The line under the chart: it alone redraws at every tick, the chart only with a used reply. */
function RecordingTime({ tempoDecorrido }: { tempoDecorrido: Observable<string> }) {
  const recording = useSyncExternalStore(
    model.registroEmAndamento.subscribe,
    model.registroEmAndamento.getSnapshot,
  );
  const text = useSyncExternalStore(tempoDecorrido.subscribe, tempoDecorrido.getSnapshot);
  return (
    // At least one line high, and more when large text needs them, taken from the chart above.
    <div style={{ minHeight: timeLineHeight, lineHeight: 1.25, whiteSpace: 'pre-wrap', textAlign: 'right' }}>
      {recording ? 'Tempo de Registro: ' + text : ' '}
    </div>
  );
}

export function TimerFunction({ serialManagement, onConnectionLost, width, height }: TimerFunctionProps) {
  // Each block starts with its own "--:--:--", shown until its first tick.
  const [tempoDecorrido] = useState(() => new Observable('--:--:--'));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The timer starts once with the block; a parent's redraw brings a new callback but no new timer.
  const lost = useRef(onConnectionLost);
  useEffect(() => {
    lost.current = onConnectionLost;
  });

  useEffect(() => {
    let mounted = true;
    const view: SamplingView = {
      updateEllapsedTime: (now, start) => {
        tempoDecorrido.value = calcTimeDifference(now, start);
      },
      updateChart: (indicacao, retransmissao) => {
        // The series are the whole app's: a reply that comes back after the block has gone still counts.
        atualizaValoresGrafico(indicacao, retransmissao);
        if (mounted) redraw();
      },
      connectionLost: () => {
        if (mounted) lost.current();
      },
    };
    const timer = setInterval(() => void samplingTick(serialManagement, new Date(), view), tickMs);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [serialManagement, tempoDecorrido]);

  const series =
    model.tipoDeGrafico === ListaIndiceTiposDeGrafico.graficoRetransmissao
      ? model.chartSpotsRetransmission
      : model.chartSpotsIndication;

  // Plain elements with inline styles: the block redraws with every used reply.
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
        <SignalChart series={series} />
      </div>
      <div style={{ height: chartGap }} />
      <RecordingTime tempoDecorrido={tempoDecorrido} />
    </div>
  );
}
