/**
 * One tick of the one-second sampler, free of React so that it can be driven and measured on its
 * own: poll the board, and on every N-th reply publish the two texts, move the chart on and take
 * a row for the data record, and keep the reading for the follow view.
 */
import { ComandosUART } from '../device_link/serial_management';
import { model } from '../model/global_variables';
import { hexStrToDoubleConversion, updateValuesFromStringReceived } from '../model/support_functions';
import { appendRow, type RecordingObserver } from './data_record';
import { readingsSinceConnection } from './readings_since_connection';

/** What a tick needs of the serial link. */
export interface SamplingLink {
  /** An exchange runs or waits for its turn. */
  readonly isBusy: boolean;
  sendCommand(command: ComandosUART, argument: string): Promise<string>;
  closePort(): Promise<void>;
}

/** What a tick tells the chart block. */
export interface SamplingView {
  /** Milliseconds since the recording started, on the monotonic clock. */
  updateEllapsedTime(elapsedMs: number): void;
  updateChart(indicacao: string, retransmissao: string): void;
  /** The board stopped answering and its port is being closed. */
  connectionLost(): void;
}

/** What else each tick tells, where the app's root plugs it in (alarms, the clock's watch). */
export interface TickHooks {
  /** The wall clock and the monotonic clock at the start of the tick, in milliseconds. */
  tickStarted(wallMs: number, monoMs: number): void;
  /** A used reading's indication text, with the tick's time. */
  readingUsed(indicacao: string, at: number): void;
}

/** Hour, minute and second without leading zeros, in local time: 9:5:7. */
export function sampleTimeText(time: Date): string {
  return `${time.getHours()}:${time.getMinutes()}:${time.getSeconds()}`;
}

/**
 * `now` is the start of the tick: the row carries that time, not the reply's arrival. A row of a
 * recording is told to `keeper`, the keeper of records, where there is one.
 */
export async function samplingTick(
  link: SamplingLink,
  now: Date,
  view: SamplingView,
  keeper?: RecordingObserver,
  hooks?: TickHooks,
): Promise<void> {
  const mono = performance.now();
  view.updateEllapsedTime(mono - model.recordingStartMs);
  hooks?.tickStarted(now.getTime(), mono);
  // A configuration read or write owns the link, and so does an earlier tick still waiting for its
  // reply: a second poll would only queue behind it and answer late.
  if (model.configurando || link.isBusy) return;

  const reply = await link.sendCommand(ComandosUART.requsitaValorDaSaida, '');
  if (reply === 'ERROR') {
    void link.closePort();
    view.connectionLost();
    return;
  }
  if (model.contadorDeAmostragem < model.taxaDeAtualizacaoPLACA - 1) {
    model.contadorDeAmostragem++;
    return;
  }
  model.contadorDeAmostragem = 0;

  const [indicacao, retransmissao] = updateValuesFromStringReceived(reply);
  // The chart first: its change is under way when the texts come, so they show in its first frame.
  view.updateChart(indicacao, retransmissao);
  model.receivedData.value = indicacao;
  model.transmissionData.value = retransmissao;
  model.lastReading.value = {
    raw: hexStrToDoubleConversion(reply, model.casasDecimaisIndicacao),
    indicacao,
    retransmissao,
  };
  appendRow([model.nomeAmigavelPLACA.value, sampleTimeText(now), indicacao, retransmissao], now, keeper);
  readingsSinceConnection.append(now.getTime(), indicacao, retransmissao, model.taxaDeAtualizacaoPLACA);
  hooks?.readingUsed(indicacao, now.getTime());
}
