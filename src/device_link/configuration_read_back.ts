/**
 * The check after a write: each acknowledged setting is asked for again, with the configuration
 * read's own request, and its reply compared with what was sent. A board that acknowledges but
 * stores something else (another rounding, a truncated name) is caught here, and its board copy
 * then takes what the board really holds, provided the read would accept that value.
 */
import { model } from '../model/global_variables';
import type { BoardSetting, SettingValue } from '../model/board_settings';
import type { SettingName } from '../model/global_variables';
import { implausibility, offsetAsShown } from '../model/support_functions';
import type { CommandLink } from './configuration_support';
import { logLine } from '../diagnostics/diagnostics_log';
import { conversionOff } from './configuration_support';

export interface WrittenSetting {
  readonly setting: BoardSetting;
  /** The set command's argument that the board acknowledged. */
  readonly argument: string;
}

/** The names of the settings the board does not hold as written, in the order they were written. */
export async function readBack(
  link: CommandLink,
  written: readonly WrittenSetting[],
): Promise<SettingName[]> {
  const differing: SettingName[] = [];
  // As in the read: with the lower limit off, the upper one is not asked for.
  const conversionSwitchedOff = written.some(
    ({ setting, argument }) => setting.name === 'limiteMinimo' && argument === conversionOff,
  );
  for (const { setting, argument } of written) {
    if (setting.request === undefined) continue;
    if (setting.name === 'limiteMaximo' && conversionSwitchedOff) continue;
    if (link.linkLost) {
      differing.push(setting.name);
      continue;
    }
    const reply = await link.sendCommand(setting.request, '');
    if (reply === 'ERROR') {
      logLine(`Read-back of ${setting.name} failed; written: ${argument}`);
      differing.push(setting.name);
    } else if (!setting.holds(argument, reply, decimalsShown(setting))) {
      const held = plausibleHeldValue(setting, reply);
      if ('refusal' in held) {
        // Garbled on the wire, or the answer of another frame: it tells nothing of what the board holds.
        logLine(`Read-back of ${setting.name} refused; written: ${argument} | ${held.refusal}`);
      } else {
        logLine(`Read-back of ${setting.name} differs; written: ${argument} | held: ${reply}`);
        storeHeld(setting, held.value);
      }
      differing.push(setting.name);
    }
  }
  return differing;
}

type HeldValue = { value: SettingValue } | { refusal: string };

/** The places a read rounds the setting to: the board's decimals for limits, else the indication's. */
function decimalsShown(setting: BoardSetting): number {
  return setting.newFirmwareOnly ? model.decimaisPLACA : model.casasDecimaisIndicacao;
}

/** The reply decoded and checked as the configuration read decodes and checks it. */
function plausibleHeldValue(setting: BoardSetting, reply: string): HeldValue {
  let value: SettingValue;
  try {
    value = setting.decode(reply, decimalsShown(setting));
  } catch (error) {
    // The read stops on a reply it cannot decode at all, as on decimals that are no number.
    return { refusal: String(error) };
  }
  const refusal = implausibility(setting.name, value);
  return refusal === undefined ? { value } : { refusal };
}

/** The board copy takes what the board holds. */
function storeHeld(setting: BoardSetting, value: SettingValue): void {
  if (setting.setStoredValue === undefined) {
    setting.setBoardValue(value);
  } else {
    setting.setStoredValue(value);
    model.offsetPLACA = offsetAsShown(model.offsetBrutoPLACA);
  }
  const notifier = setting.notifier?.();
  if (notifier !== undefined) notifier.value = setting.displayText(setting.boardValue());
}
