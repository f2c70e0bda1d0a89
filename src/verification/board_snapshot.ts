/** The board as the model holds it now, in the terms a verification keeps, and whether it still is. */
import { boardModelName } from '../lib/board_model_name';
import {
  displayNameOfErrorSignal,
  displayNameOfInput,
  displayNameOfOutput,
  inputTypes,
  model,
  outputKind,
} from '../model/global_variables';
import type { BoardSnapshot } from '../platform/verification_store';

/** The indication is shown in the engineering unit. */
export function boardConverts(): boolean {
  return model.usarConversaoAnalogicaPLACA && model.entradaAnalogicaPLACA && !model.firmwareAntigo;
}

export function boardSnapshot(): BoardSnapshot {
  const input = inputTypes[model.tipoEntradaPLACA];
  return {
    boardModel: boardModelName(model.placaPXB),
    boardName: model.nomeAmigavelPLACA.value,
    serialNumber: model.numeroSerial,
    hardware: model.versaoDeHardware,
    firmware: model.versaoDeFirmware,
    inputType: model.tipoEntradaPLACA,
    outputType: model.tipoSaidaPLACA,
    inputName: displayNameOfInput(model.tipoEntradaPLACA),
    outputName: displayNameOfOutput(model.tipoSaidaPLACA),
    rangeMin: model.faixaMinimaPLACA,
    rangeMax: model.faixaMaximaPLACA,
    inputUnit: input?.unit ?? '',
    inputDecimals: model.casasDecimaisIndicacao,
    outputUnit: outputKind(model.tipoSaidaPLACA).unit,
    signalAtRangeMin: model.saidaNaFaixaMinima,
    signalAtRangeMax: model.saidaNaFaixaMaxima,
    conversion: boardConverts()
      ? {
          lowerLimit: model.limiteMinimoPLACA,
          upperLimit: model.limiteMaximoPLACA,
          unit: model.unidadeEngPLACA,
          decimals: model.decimaisPLACA,
        }
      : undefined,
    offsetStored: model.offsetBrutoPLACA,
    offsetShown: model.offsetPLACA,
    errorSignal: displayNameOfErrorSignal(model.sinalErroPLACA),
  };
}

/** The unit the offset is shown in: the engineering unit while the indication is converted. */
export function offsetUnit(board: BoardSnapshot): string {
  return board.conversion?.unit ?? board.inputUnit;
}

/**
 * Why the board connected now cannot go on with a verification begun as `begun`: another board,
 * or a configuration that gives its readings another meaning, an offset other than the one found
 * or written by the verification included. Undefined when it can go on.
 */
export function boardMismatch(
  begun: BoardSnapshot,
  now: BoardSnapshot,
  offsetStored: number,
): string | undefined {
  if (begun.serialNumber !== now.serialNumber) return 'Outra placa está conectada.';
  if (Math.fround(offsetStored) !== Math.fround(now.offsetStored)) {
    return 'O offset da placa mudou fora desta verificação: encerre esta e comece outra.';
  }
  const meaning = (b: BoardSnapshot) =>
    JSON.stringify([
      b.inputType,
      b.outputType,
      b.rangeMin,
      b.rangeMax,
      b.inputDecimals,
      b.signalAtRangeMin,
      b.signalAtRangeMax,
      b.conversion,
    ]);
  if (meaning(begun) !== meaning(now)) {
    return 'A configuração da placa mudou desde o início da verificação: encerre esta e comece outra.';
  }
  return undefined;
}
