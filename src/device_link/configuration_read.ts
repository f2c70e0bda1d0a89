import {
  displayNameOfErrorSignal,
  displayNameOfInput,
  displayNameOfOutput,
  model,
  numberText,
} from '../model/global_variables';
import {
  converteEntradaAnalogica,
  hexStrToDoubleConversion,
  mapCharNumber,
  setIndicationUnity,
  updateIndicationOutputMaxMin,
  updateIndicationSnsrNumber,
  validateValues,
  valorDeFalha,
  verificaSeVersao1_14,
} from '../model/support_functions';
import { ComandosUART } from './comandos_uart';
import { deriveOutputValues, parseDecimalInteger, type CommandLink } from './configuration_support';
import { logLine } from '../diagnostics/diagnostics_log';
import { pxaManufacturerName, pxbManufacturerName } from '../platform/board_identity';

const conversionOff = 'FFFFFFFF';

/** Thrown when a request fails, to stop the read at once with what it stored so far. */
class RequestFailed extends Error {}

/**
 * Reads the board's whole configuration and identity into the board copy, derives the display
 * values and sets the edit copy equal to the board copy. True only when all of it succeeded.
 */
export async function receiveConfigFromDevice(link: CommandLink): Promise<boolean> {
  model.configurando = true;
  const manufacturer = link.device?.manufacturerName;
  if (manufacturer !== pxaManufacturerName && manufacturer !== pxbManufacturerName) return false;
  model.placaPXB = manufacturer === pxbManufacturerName;

  const request = async (command: ComandosUART): Promise<string> => {
    const reply = await link.sendCommand(command, '');
    if (reply === 'ERROR') throw new RequestFailed();
    return reply;
  };

  try {
    await readBoardCopy(request);
  } catch (error) {
    // A cable pulled mid-read must not leave the live poll silenced for the rest of the run.
    if (!(error instanceof RequestFailed) || link.linkLost) model.configurando = false;
    return false;
  }
  model.configurando = false;

  if (!validateValues()) {
    logLine('Values not in range!');
    return false;
  }
  deriveAndCopyToEditCopy();
  return true;
}

async function readBoardCopy(request: (command: ComandosUART) => Promise<string>): Promise<void> {
  const decimals = model.casasDecimaisIndicacao;
  model.tipoEntradaPLACA = updateIndicationSnsrNumber(await request(ComandosUART.requisitaTipoDeEntrada));
  model.tipoSaidaPLACA = mapCharNumber(await request(ComandosUART.requisitaTipoDeSaida));
  model.offsetBrutoPLACA = hexStrToDoubleConversion(await request(ComandosUART.requisitaOffset), decimals);
  model.faixaMinimaPLACA = hexStrToDoubleConversion(
    await request(ComandosUART.requisitaFaixaMinima),
    decimals,
  );
  model.faixaMaximaPLACA = hexStrToDoubleConversion(
    await request(ComandosUART.requisitaFaixaMaxima),
    decimals,
  );
  const errorSignal = await request(ComandosUART.requisitaTipoDeSinalDeErro);
  model.sinalErroPLACA = errorSignal === 'H' ? 1 : errorSignal === 'L' ? 0 : 500;
  model.nomeAmigavelPLACA.value = withoutNul(await request(ComandosUART.requisitaNomeDaPlaca));

  const rate = await request(ComandosUART.requisitaTempoDeAmostragem);
  const parsedRate = parseDecimalInteger(rate);
  if (parsedRate === undefined) logLine('Cannot retreive sampling time: ' + rate);
  model.taxaDeAtualizacaoPLACA = parsedRate ?? 9999;

  model.numeroSerial = await request(ComandosUART.requisitaNumeroSerial);
  model.versaoDeHardware = await request(ComandosUART.requisitaVersaoDeHardware);
  model.versaoDeFirmware = await request(ComandosUART.requisitaVersaoDeFirmware);
  model.firmwareAntigo = model.placaPXB ? false : verificaSeVersao1_14(model.versaoDeFirmware);
  if (!model.firmwareAntigo) await readConversion(request);
}

/** Decimals, limits, conversion switch and unit: only boards newer than firmware 1.14 hold them. */
async function readConversion(request: (command: ComandosUART) => Promise<string>): Promise<void> {
  const decimalsReply = await request(ComandosUART.requisitaDecimais);
  const decimals = parseDecimalInteger(decimalsReply);
  if (decimals === undefined) throw new Error('decimals not a decimal integer: ' + decimalsReply);
  model.decimaisPLACA = decimals;

  const lower = await request(ComandosUART.requisitaLimiteMinimo);
  if (lower === conversionOff) {
    switchConversionOff();
  } else {
    model.limiteMinimoPLACA = hexStrToDoubleConversion(lower, decimals);
    const upper = await request(ComandosUART.requisitaLimiteMaximo);
    if (upper === conversionOff) {
      switchConversionOff();
    } else {
      model.limiteMaximoPLACA = hexStrToDoubleConversion(upper, decimals);
      model.usarConversaoAnalogicaPLACA = true;
    }
  }
  model.unidadeEngPLACA = withoutNul(await request(ComandosUART.requisitaUnidadeEng));
}

function switchConversionOff(): void {
  model.limiteMinimoPLACA = valorDeFalha;
  model.limiteMaximoPLACA = valorDeFalha;
  model.usarConversaoAnalogicaPLACA = false;
}

function deriveAndCopyToEditCopy(): void {
  setIndicationUnity(model.usarConversaoAnalogicaPLACA && !model.firmwareAntigo);
  updateIndicationOutputMaxMin(true);
  model.tipoEntrada = model.tipoEntradaPLACA;
  deriveOutputValues();
  model.tipoSaida = model.tipoSaidaPLACA;

  model.offsetPLACA =
    model.usarConversaoAnalogicaPLACA && model.entradaAnalogicaPLACA
      ? converteEntradaAnalogica(false, model.offsetBrutoPLACA + model.faixaMinimaPLACA) -
        model.limiteMinimoPLACA
      : model.offsetBrutoPLACA;
  model.offset = model.offsetPLACA;

  model.faixaMinima = model.faixaMinimaPLACA;
  model.faixaMaxima = model.faixaMaximaPLACA;
  model.sinalErro = model.sinalErroPLACA;
  model.nomeDaPlaca = model.nomeAmigavelPLACA.value;
  model.taxaDeAtualizacao = model.taxaDeAtualizacaoPLACA;
  model.decimais = model.decimaisPLACA;
  model.limiteMinimo = model.limiteMinimoPLACA;
  model.limiteMaximo = model.limiteMaximoPLACA;
  model.entradaAnalogica = model.entradaAnalogicaPLACA;
  model.usarConversaoAnalogica = model.usarConversaoAnalogicaPLACA;
  model.unidadeEng = model.unidadeEngPLACA;
  updateIndicationOutputMaxMin(false);

  model.tipoEntradaNotifier.value = displayNameOfInput(model.tipoEntradaPLACA);
  model.tipoSaidaNotifier.value = displayNameOfOutput(model.tipoSaidaPLACA);
  model.offsetNotifier.value = numberText(model.offsetPLACA);
  model.faixaMinimaNotifier.value = numberText(model.faixaMinimaPLACA);
  model.faixaMaximaNotifier.value = numberText(model.faixaMaximaPLACA);
  model.sinalErroNotifier.value = displayNameOfErrorSignal(model.sinalErroPLACA);
}

function withoutNul(text: string): string {
  return text.replaceAll('\0', '');
}
