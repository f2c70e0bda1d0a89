import { model, numberText, type SettingName } from '../model/global_variables';
import {
  boardSetting,
  setCommandOf,
  settingDiffers,
  settingsInWriteOrder,
  type BoardSetting,
} from '../model/board_settings';
import {
  converteEntradaAnalogica,
  setIndicationUnity,
  updateIndicationOutputMaxMin,
  wireOffsetReadable,
} from '../model/support_functions';
import type { ComandosUART } from '../model/comandos_uart';
import { readBack, type WrittenSetting } from './configuration_read_back';
import { type CommandLink, conversionOff, deriveOutputValues } from './configuration_support';
import { logLine } from '../diagnostics/diagnostics_log';

/** The settings whose acknowledged change moves the offset's stored value, so it is sent again. */
const offsetReferences: readonly SettingName[] = ['tipoEntrada', 'faixaMinima', 'faixaMaxima'];

/** Travel in the lower limit's step: the upper limit, and the switch that FFFFFFFF in both stands for. */
const writtenWithLowerLimit: readonly SettingName[] = ['limiteMaximo', 'usarConversaoAnalogica'];

/** Stops the write when the cable is gone: nothing further can reach the board. */
class LinkLost extends Error {}

type Send = (command: ComandosUART, argument: string) => Promise<boolean>;

/**
 * Writes every setting whose edit value differs from the board copy, one set command each, in the
 * board's order, and copies each acknowledged value into the board copy; then reads back what was
 * acknowledged. What is not acknowledged, or not held as sent, keeps the copies apart, so the
 * screen can tell.
 */
export async function sendConfigToDevice(link: CommandLink): Promise<void> {
  model.configurando = true;
  const send = async (command: ComandosUART, argument: string): Promise<boolean> => {
    const acknowledged = (await link.sendCommand(command, argument)) === 'Success';
    if (!acknowledged && link.linkLost) throw new LinkLost();
    return acknowledged;
  };
  try {
    // The last read-back's marks stay until this one: what they name is sent again.
    const written = await writeSettings(send);
    // The read-back compares at the decimals a read would now use, those of the input type written.
    deriveFromBoardCopy();
    model.settingsHeldOtherwise = await readBack(link, written);
  } catch (error) {
    if (!(error instanceof LinkLost)) throw error;
  } finally {
    model.configurando = false;
    deriveFromBoardCopy();
  }
}

async function writeSettings(send: Send): Promise<WrittenSetting[]> {
  const written: WrittenSetting[] = [];
  let referenceChanged = false;
  for (const setting of settingsInWriteOrder) {
    if (setting.name === 'limiteMinimo') {
      if (await writeConversion(send, written)) referenceChanged = true;
    } else if (setting.name === 'offset') {
      await writeOffset(send, written, referenceChanged);
    } else if (!writtenWithLowerLimit.includes(setting.name)) {
      if ((await writeSetting(setting, send, written)) && offsetReferences.includes(setting.name)) {
        referenceChanged = true;
      }
    }
  }
  return written;
}

function notify(setting: BoardSetting): void {
  const notifier = setting.notifier?.();
  if (notifier !== undefined) notifier.value = setting.displayText(setting.boardValue());
}

/** One setting that differs: sent, and on its acknowledgement copied into the board copy. */
async function writeSetting(setting: BoardSetting, send: Send, written: WrittenSetting[]): Promise<boolean> {
  if (!settingDiffers(setting) || setting.set === undefined) return false;
  const value = setting.editValue();
  const argument = setting.encode(value);
  if (argument === undefined) {
    logLine(`Not sent, the board cannot take this ${setting.label}: ${String(value)}`);
    return false;
  }
  if (!(await send(setting.set, argument))) return false;
  setting.setBoardValue(value);
  if (setting.name === 'tipoEntrada') model.entradaAnalogicaPLACA = model.entradaAnalogica;
  notify(setting);
  written.push({ setting, argument });
  return true;
}

/**
 * Both limits and the conversion switch, which travel together: FFFFFFFF in both limits switches
 * the conversion off. The upper limit is sent only once the lower one was acknowledged.
 */
async function writeConversion(send: Send, written: WrittenSetting[]): Promise<boolean> {
  const limits = [boardSetting('limiteMinimo'), boardSetting('limiteMaximo')] as const;
  const conversion = boardSetting('usarConversaoAnalogica');
  if (![...limits, conversion].some(settingDiffers)) return false;
  const on = model.usarConversaoAnalogica;
  const [lower, upper] = limits.map((limit) => (on ? limit.encode(limit.editValue()) : conversionOff));
  if (lower === undefined || upper === undefined) {
    logLine(
      'Not sent, the board cannot take these limits: ' + String([model.limiteMinimo, model.limiteMaximo]),
    );
    return false;
  }
  if (!(await send(setCommandOf(limits[0]), lower))) return false;
  if (!(await send(setCommandOf(limits[1]), upper))) return false;
  for (const setting of [conversion, ...limits]) setting.setBoardValue(setting.editValue());
  written.push({ setting: limits[0], argument: lower }, { setting: limits[1], argument: upper });
  return true;
}

/**
 * The offset, sent again after a change of what its stored value depends on. It is stored in input
 * units, converted with the board copy as the steps before left it.
 */
async function writeOffset(send: Send, written: WrittenSetting[], referenceChanged: boolean): Promise<void> {
  const offset = boardSetting('offset');
  if (!settingDiffers(offset) && !referenceChanged) return;
  const wireOffset = model.entradaAnalogica ? converteEntradaAnalogica(true, model.offset) : model.offset;
  // A part of the write the board refused can leave a reference that puts the offset out of bounds.
  const argument = wireOffsetReadable(wireOffset) ? offset.encode(wireOffset) : undefined;
  if (argument === undefined) {
    logLine('Not sent, the offset would be stored beyond what a read accepts: ' + numberText(wireOffset));
    return;
  }
  if (!(await send(setCommandOf(offset), argument))) return;
  model.offsetPLACA = model.offset;
  model.offsetBrutoPLACA = wireOffset;
  notify(offset);
  written.push({ setting: offset, argument });
}

function deriveFromBoardCopy(): void {
  setIndicationUnity(model.usarConversaoAnalogicaPLACA && model.entradaAnalogica && !model.firmwareAntigo);
  updateIndicationOutputMaxMin(true);
  deriveOutputValues();
}
