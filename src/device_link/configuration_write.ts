import {
  displayNameOfErrorSignal,
  displayNameOfInput,
  displayNameOfOutput,
  model,
  numberText,
} from '../model/global_variables';
import {
  converteEntradaAnalogica,
  doubleToHexStrConversion,
  fitsBoardFrame,
  mapNumberChar,
  setIndicationUnity,
  updateIndicationOutputMaxMin,
  updateIndicationSnsrIdentifier,
  wireOffsetReadable,
} from '../model/support_functions';
import { ComandosUART } from './comandos_uart';
import { deriveOutputValues, type CommandLink } from './configuration_support';
import { logLine } from '../diagnostics/diagnostics_log';

const conversionOff = 'FFFFFFFF';

/** Stops the write when the cable is gone: nothing further can reach the board. */
class LinkLost extends Error {}

/**
 * Writes every setting whose edit value differs from the board copy, one set command each, in the
 * board's order, and copies each acknowledged value into the board copy. What is not acknowledged
 * keeps its board value, so the two copies still differ and the screen can tell.
 */
export async function sendConfigToDevice(link: CommandLink): Promise<void> {
  model.configurando = true;
  const send = async (command: ComandosUART, argument: string): Promise<boolean> => {
    const acknowledged = (await link.sendCommand(command, argument)) === 'Success';
    if (!acknowledged && link.linkLost) throw new LinkLost();
    return acknowledged;
  };
  try {
    await writeSettings(send);
  } catch (error) {
    if (!(error instanceof LinkLost)) throw error;
  } finally {
    model.configurando = false;
    deriveFromBoardCopy();
  }
}

type Send = (command: ComandosUART, argument: string) => Promise<boolean>;

async function writeSettings(send: Send): Promise<void> {
  let referenceChanged = false;

  if (model.tipoEntrada !== model.tipoEntradaPLACA) {
    if (await send(ComandosUART.defineTipoDeEntrada, updateIndicationSnsrIdentifier(model.tipoEntrada))) {
      model.tipoEntradaPLACA = model.tipoEntrada;
      model.tipoEntradaNotifier.value = displayNameOfInput(model.tipoEntradaPLACA);
      model.entradaAnalogicaPLACA = model.entradaAnalogica;
      referenceChanged = true;
    }
  }

  if (model.tipoSaida !== model.tipoSaidaPLACA) {
    if (await send(ComandosUART.defineTipoDeSaida, mapNumberChar(model.tipoSaida))) {
      model.tipoSaidaPLACA = model.tipoSaida;
      model.tipoSaidaNotifier.value = displayNameOfOutput(model.tipoSaidaPLACA);
    }
  }

  if (
    model.limiteMinimo !== model.limiteMinimoPLACA ||
    model.limiteMaximo !== model.limiteMaximoPLACA ||
    model.usarConversaoAnalogica !== model.usarConversaoAnalogicaPLACA
  ) {
    const lower = model.usarConversaoAnalogica ? wireNumber(model.limiteMinimo) : conversionOff;
    const upper = model.usarConversaoAnalogica ? wireNumber(model.limiteMaximo) : conversionOff;
    if (
      lower !== undefined &&
      upper !== undefined &&
      (await send(ComandosUART.defineLimiteMinimo, lower)) &&
      (await send(ComandosUART.defineLimiteMaximo, upper))
    ) {
      model.usarConversaoAnalogicaPLACA = model.usarConversaoAnalogica;
      model.limiteMinimoPLACA = model.limiteMinimo;
      model.limiteMaximoPLACA = model.limiteMaximo;
      referenceChanged = true;
    }
  }

  if (model.faixaMinima !== model.faixaMinimaPLACA) {
    if (await sendNumber(send, ComandosUART.defineFaixaMinima, model.faixaMinima)) {
      model.faixaMinimaPLACA = model.faixaMinima;
      model.faixaMinimaNotifier.value = numberText(model.faixaMinimaPLACA);
      referenceChanged = true;
    }
  }

  if (model.faixaMaxima !== model.faixaMaximaPLACA) {
    if (await sendNumber(send, ComandosUART.defineFaixaMaxima, model.faixaMaxima)) {
      model.faixaMaximaPLACA = model.faixaMaxima;
      model.faixaMaximaNotifier.value = numberText(model.faixaMaximaPLACA);
      referenceChanged = true;
    }
  }

  // The offset's wire value depends on the type, limits and range, so a change of those resends it.
  if (model.offset !== model.offsetPLACA || referenceChanged) {
    const wireOffset = model.entradaAnalogica ? converteEntradaAnalogica(true, model.offset) : model.offset;
    if (!wireOffsetReadable(wireOffset)) {
      // A part of the write the board refused can leave a reference that puts the offset out of bounds.
      logLine('Not sent, the offset would be stored beyond what a read accepts: ' + numberText(wireOffset));
    } else if (await sendNumber(send, ComandosUART.defineOffset, wireOffset)) {
      model.offsetPLACA = model.offset;
      model.offsetBrutoPLACA = wireOffset;
      model.offsetNotifier.value = numberText(model.offsetPLACA);
    }
  }

  if (model.decimais !== model.decimaisPLACA) {
    if (await send(ComandosUART.defineDecimais, String(model.decimais).padStart(2, '0'))) {
      model.decimaisPLACA = model.decimais;
    }
  }

  if (model.unidadeEng !== model.unidadeEngPLACA) {
    if (await sendText(send, ComandosUART.defineUnidadeEng, model.unidadeEng, 'unit')) {
      model.unidadeEngPLACA = model.unidadeEng;
    }
  }

  if (model.sinalErro !== model.sinalErroPLACA) {
    if (await send(ComandosUART.defineTipoDeSinalDeErro, model.sinalErro === 1 ? 'H' : 'L')) {
      model.sinalErroPLACA = model.sinalErro;
      model.sinalErroNotifier.value = displayNameOfErrorSignal(model.sinalErroPLACA);
    }
  }

  if (model.nomeDaPlaca !== model.nomeAmigavelPLACA.value) {
    if (await sendText(send, ComandosUART.defineNomeDaPlaca, model.nomeDaPlaca, 'name')) {
      model.nomeAmigavelPLACA.value = model.nomeDaPlaca;
    }
  }

  if (model.taxaDeAtualizacao !== model.taxaDeAtualizacaoPLACA) {
    if (await send(ComandosUART.defineTempoDeAmostragem, String(model.taxaDeAtualizacao))) {
      model.taxaDeAtualizacaoPLACA = model.taxaDeAtualizacao;
    }
  }
}

/**
 * The 8 hex digits of a value, or undefined when it is not finite: the board would store an
 * infinite value and refuse every later configuration read.
 */
function wireNumber(value: number): string | undefined {
  if (Number.isFinite(value)) return doubleToHexStrConversion(value);
  logLine('Not sent, not a finite number: ' + String(value));
  return undefined;
}

async function sendNumber(send: Send, command: ComandosUART, value: number): Promise<boolean> {
  const argument = wireNumber(value);
  return argument !== undefined && send(command, argument);
}

async function sendText(send: Send, command: ComandosUART, text: string, what: string): Promise<boolean> {
  if (!fitsBoardFrame(text)) {
    logLine(`Not sent, the ${what} holds a character the board cannot take: ${text}`);
    return false;
  }
  return send(command, text);
}

function deriveFromBoardCopy(): void {
  setIndicationUnity(model.usarConversaoAnalogicaPLACA && model.entradaAnalogica && !model.firmwareAntigo);
  updateIndicationOutputMaxMin(true);
  deriveOutputValues();
}
