import { model, resetConfigurationPageState } from '../model/global_variables';
import { boardSetting, boardSettings, type BoardSetting } from '../model/board_settings';
import {
  inputDecimals,
  offsetAsShown,
  setIndicationUnity,
  updateIndicationOutputMaxMin,
  validateValues,
  failureValue,
  verificaSeVersao1_14,
} from '../model/support_functions';
import { ComandosUART } from '../model/comandos_uart';
import { type CommandLink, conversionOff, deriveOutputValues } from './configuration_support';
import { logLine } from '../diagnostics/diagnostics_log';
import { pxaManufacturerName, pxbManufacturerName } from '../platform/board_identity';

/** Thrown when a request fails, to stop the read at once with what it stored so far. */
class RequestFailed extends Error {}

type Request = (command: ComandosUART) => Promise<string>;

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
  model.completedReads.value += 1;
  return true;
}

/** One setting's request, its reply stored in the board copy as the board holds it. */
async function readSetting(setting: BoardSetting, request: Request, decimals: number): Promise<void> {
  if (setting.request === undefined) return;
  const value = setting.decode(await request(setting.request), decimals);
  (setting.setStoredValue ?? setting.setBoardValue)(value);
}

/**
 * The settings every board holds, then the identity, then the settings of newer firmware. The
 * range is decoded with the decimals of the input type just read, as its fields show it: those of
 * the type before would give a first read of an mA board one decimal.
 */
async function readBoardCopy(request: Request): Promise<void> {
  for (const setting of boardSettings.filter((candidate) => !candidate.newFirmwareOnly)) {
    await readSetting(setting, request, inputDecimals(model.tipoEntradaPLACA));
  }
  model.numeroSerial = await request(ComandosUART.requisitaNumeroSerial);
  model.versaoDeHardware = await request(ComandosUART.requisitaVersaoDeHardware);
  model.versaoDeFirmware = await request(ComandosUART.requisitaVersaoDeFirmware);
  model.firmwareAntigo = model.placaPXB ? false : verificaSeVersao1_14(model.versaoDeFirmware);
  if (!model.firmwareAntigo) await readConversion(request);
}

/**
 * Decimals, limits, conversion switch and unit: only boards newer than firmware 1.14 hold them.
 * The limits are decoded with the decimals just read; a lower limit of FFFFFFFF means the
 * conversion is off, and then the upper one is not asked for.
 */
async function readConversion(request: Request): Promise<void> {
  await readSetting(boardSetting('decimais'), request, model.decimaisPLACA);
  const lowerLimit = boardSetting('limiteMinimo');
  const upperLimit = boardSetting('limiteMaximo');
  const lower = await request(ComandosUART.requisitaLimiteMinimo);
  if (lower === conversionOff) {
    switchConversionOff();
  } else {
    lowerLimit.setBoardValue(lowerLimit.decode(lower, model.decimaisPLACA));
    const upper = await request(ComandosUART.requisitaLimiteMaximo);
    if (upper === conversionOff) {
      switchConversionOff();
    } else {
      upperLimit.setBoardValue(upperLimit.decode(upper, model.decimaisPLACA));
      model.usarConversaoAnalogicaPLACA = true;
    }
  }
  await readSetting(boardSetting('unidadeEng'), request, model.decimaisPLACA);
}

function switchConversionOff(): void {
  model.limiteMinimoPLACA = failureValue;
  model.limiteMaximoPLACA = failureValue;
  model.usarConversaoAnalogicaPLACA = false;
}

function deriveAndCopyToEditCopy(): void {
  setIndicationUnity(model.usarConversaoAnalogicaPLACA && !model.firmwareAntigo);
  updateIndicationOutputMaxMin(true);
  deriveOutputValues();
  model.offsetPLACA = offsetAsShown(model.offsetBrutoPLACA);
  for (const setting of boardSettings) setting.setEditValue(setting.boardValue());
  model.entradaAnalogica = model.entradaAnalogicaPLACA;
  updateIndicationOutputMaxMin(false);
  // Every screen after a read is made anew: an earlier page's rejected texts, loaded file or failed
  // Save would otherwise show a red field or an error for nothing.
  resetConfigurationPageState();
  for (const setting of boardSettings) {
    const notifier = setting.notifier?.();
    if (notifier !== undefined) notifier.value = setting.displayText(setting.boardValue());
  }
}
