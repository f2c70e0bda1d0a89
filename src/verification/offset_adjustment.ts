/**
 * The offset correction between as found and as left: proposed from the as-found errors, and
 * written, on the technician's confirmation, through the configuration write with its read-back,
 * as a Save of the configuration page would write it.
 *
 * Units: the errors are in the input's unit, as is the offset the board stores, so the proposal is
 * the stored offset less the mean error, at the indication's decimals. The configuration write takes
 * the offset as shown, which is in the engineering unit while the indication is converted; the
 * proposal is handed to it in that unit (`offsetAsShown`), and the write converts it back.
 */
import { firstDifference } from '../model/board_settings';
import { model } from '../model/global_variables';
import { offsetAsShown, wireOffsetReadable } from '../model/support_functions';
import { logLine } from '../diagnostics/diagnostics_log';
import type { BoardSnapshot, OffsetAdjustment, TakenPoint } from '../platform/verification_store';
import { boardSnapshot, offsetUnit } from './board_snapshot';

export interface OffsetProposal {
  readonly meanError: number;
  readonly fromStored: number;
  readonly toStored: number;
  readonly fromShown: number;
  readonly toShown: number;
  readonly shownUnit: string;
}

function roundedTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/**
 * The correction the as-found points call for, undefined where none can be made: no point gave a
 * reading, or the mean error is below one step of the indication. A correction the board could not
 * be read back with is refused as the configuration page refuses it.
 */
export function proposeOffset(
  board: BoardSnapshot,
  points: readonly (TakenPoint | undefined)[],
): OffsetProposal | { refusal: string } | undefined {
  const errors = points.flatMap((point) => (point?.error === undefined ? [] : [point.error]));
  if (errors.length === 0) return undefined;
  const meanError = errors.reduce((sum, error) => sum + error, 0) / errors.length;
  const toStored = roundedTo(board.offsetStored - meanError, board.inputDecimals);
  if (Math.abs(toStored - board.offsetStored) < 10 ** -board.inputDecimals / 2) return undefined;
  if (!wireOffsetReadable(toStored)) {
    return { refusal: 'A correção levaria o offset além do que a placa aceita.' };
  }
  return {
    meanError,
    fromStored: board.offsetStored,
    toStored,
    fromShown: board.offsetShown,
    toShown: offsetAsShown(toStored),
    shownUnit: offsetUnit(board),
  };
}

/** What the write needs of the serial link: the configuration page's own write. */
export interface AdjustmentLink {
  sendConfigToDevice(): Promise<unknown>;
}

/** Why the offset cannot be written now, undefined when it can. */
export function adjustmentBlocked(): string | undefined {
  if (model.registroEmAndamento.value) return 'Pare o registro antes de ajustar a placa.';
  if (model.configurando) return 'Aguarde: a placa está sendo configurada.';
  // The write sends every difference: an edit waiting on the configuration page would go with it.
  if (firstDifference() !== undefined) {
    return 'Há alterações não salvas na página de configuração: salve ou desfaça antes de ajustar.';
  }
  return undefined;
}

export type AdjustmentOutcome =
  { readonly written: OffsetAdjustment; readonly board: BoardSnapshot } | { readonly failure: string };

/**
 * Writes the proposal's offset and checks that the board holds it after the read-back. On any
 * failure the edit copy goes back to what the board holds, so that nothing waits to be saved that
 * the technician did not type.
 */
export async function writeOffset(
  link: AdjustmentLink,
  proposal: OffsetProposal,
  now: () => number,
): Promise<AdjustmentOutcome> {
  const blocked = adjustmentBlocked();
  if (blocked !== undefined) return { failure: blocked };
  model.offset = proposal.toShown;
  try {
    await link.sendConfigToDevice();
  } catch (error) {
    logLine('Offset adjustment failed: ' + String(error));
  }
  const held =
    firstDifference() === undefined &&
    !model.settingsHeldOtherwise.includes('offset') &&
    model.offsetPLACA === proposal.toShown;
  // The configuration page shows the offset the board holds, typed over or not.
  model.fieldsGeneration += 1;
  if (!held) {
    model.offset = model.offsetPLACA;
    return {
      failure:
        'A placa não confirmou o novo offset. Offset atual da placa: ' +
        String(model.offsetPLACA).replace('.', ','),
    };
  }
  const board = boardSnapshot();
  return {
    written: {
      fromStored: proposal.fromStored,
      toStored: board.offsetStored,
      fromShown: proposal.fromShown,
      toShown: board.offsetShown,
      shownUnit: proposal.shownUnit,
      writtenAt: now(),
    },
    board,
  };
}
